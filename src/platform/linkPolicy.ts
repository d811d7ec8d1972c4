// Which addresses the app hands to the system: the phone dialler, the mail application, web pages
// over HTTPS and WhatsApp's send link. Anything else (script, file and intent addresses, other
// apps' schemes) could run code or reach into the device, so it is never opened.
const OPENED_SCHEMES = new Set(['tel', 'mailto', 'https', 'whatsapp']);

// A scheme as written at the very start; no blank or control character may sit before it, and
// none may hide inside the address, where an opener could read it differently than this check.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isOpenable(url: unknown): url is string {
  if (typeof url !== 'string' || CONTROL.test(url)) return false;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (!scheme || !OPENED_SCHEMES.has(scheme)) return false;
  // a web page needs a host, and no user name that could pass for one: "https:evil", "https:/x"
  // and "https://bank.example@evil.example" are not addresses anyone meant
  return scheme !== 'https' || /^https:\/\/[^/?#\s@]+(?:[/?#]|$)/i.test(url);
}
