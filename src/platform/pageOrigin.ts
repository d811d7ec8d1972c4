// The origin of a web page's address, compared as written: scheme and host in lower case, the port
// kept. Only http(s) addresses have one; "user@host" forms and anything else give null.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i;

export function pageOrigin(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = WEB_ADDRESS.exec(url);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}
