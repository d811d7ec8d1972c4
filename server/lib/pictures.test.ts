import { encodePng } from './png';
import { pictureKind } from './pictures';

test.each([
  ['PNG', encodePng(1, 1, () => [0, 0, 0]), 'png'],
  ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
  ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ['GIF', Buffer.from('GIF89a', 'latin1'), null],
  ['SVG text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ['RIFF that is not WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), null],
  ['nothing', Buffer.alloc(0), null],
])('%s is recognised as %s', (_name, data, kind) => {
  expect(pictureKind(data)).toBe(kind);
});
