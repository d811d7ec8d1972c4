// Every named character reference of HTML, loaded by the HTML reader only when a text names one
// that its short list of common names lacks (see HtmlView.parse): the table is kept out of the
// screens' own chunk.
import { LEGACY, PACKED } from './htmlEntities.data';

export type EntityTable = {
  /** The text of `&name;`, if HTML names it. */
  named: Map<string, string>;
  /** The names also read without their ";" (none longer than 6 characters). */
  legacy: Set<string>;
};

function unpack(packed: string): Map<string, string> {
  const named = new Map<string, string>([['fjlig', 'fj']]);
  let previous = '';
  let at = 0;
  while (at < packed.length) {
    const shared = packed.charCodeAt(at) - 48;
    let end = at + 1;
    while (end < packed.length && /[A-Za-z0-9]/.test(packed[end]!)) end++;
    const name = previous.slice(0, shared) + packed.slice(at + 1, end);
    let next = end;
    while (next < packed.length && !/[0-9]/.test(packed[next]!)) next++;
    named.set(name, packed.slice(end, next));
    previous = name;
    at = next;
  }
  return named;
}

export const entityTable: EntityTable = {
  named: unpack(PACKED),
  legacy: new Set(LEGACY.split(' ')),
};
