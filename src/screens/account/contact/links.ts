// The links of the account pages' contact addresses (read by the administrator record's reader).

export const telLink = (number: string) => `tel:${number}`;

/** "mailto:" with the subject and body encoded as URI components (a blank as %20, "?" as %3F). */
export const mailtoLink = (address: string, subject: string, body: string) =>
  `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
