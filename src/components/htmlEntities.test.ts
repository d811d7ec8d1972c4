// The reader's table against an HTML parser's own reading (jsdom's), name by name. The document is
// made here: the app's test set-up cannot run in Jest's jsdom environment (it redefines `window`).
import { JSDOM } from 'jsdom';

import { entityTable } from './htmlEntities';
import { decodeEntities } from './HtmlView.parse';

const { document } = new JSDOM('').window;

/** What an HTML parser shows for `html` as the content of an element. */
function browserReads(html: string): string {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div.textContent ?? '';
}

const names = [...entityTable.named.keys()];
const legacy = [...entityTable.legacy];

test('holds every name of HTML: 2,231 with those also read without ";"', () => {
  expect(names.length + legacy.length).toBe(2231);
  expect(legacy.every((name) => entityTable.named.has(name))).toBe(true);
});

test.each([
  ['with their ";"', (name: string) => `&${name};`, names],
  ['without their ";", the old names', (name: string) => `&${name}`, legacy],
  ['without ";" and followed by letters, the old names', (name: string) => `&${name}zz`, legacy],
])('reads every name %s as an HTML parser does', (_, write, list) => {
  // one text with every name, each between bars, so that a name read wrongly shows where it is
  const html = list.map((name) => `|${name}=${write(name)}`).join('');
  const ours = decodeEntities(html, false, entityTable).split('|');
  const theirs = browserReads(html).split('|');
  expect(ours).toEqual(theirs);
});

test.each([
  '&notit;',
  '&amp;copy;',
  '&#128;&#x9F;&#65&#0;',
  '&ampx &copy=1 &Eacutex',
  '&bogus; &#x110000;',
])('reads %j as an HTML parser does', (html) => {
  expect(decodeEntities(html, false, entityTable)).toBe(browserReads(html));
});
