import { encodePng } from './png';
import { pictureKind } from './pictures';

test.each([
  ['PNG', 'png', encodePng(1, 1, () => [0, 0, 0])],
  ['JPEG', 'jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
  ['WebP', 'webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
  ['GIF', null, Buffer.from('GIF89a', 'latin1')],
  ['SVG text', null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ['RIFF that is not WebP', null, Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
  ['nothing', null, Buffer.alloc(0)],
])('%s is recognised as %p', (_name, kind, data) => {
  expect(pictureKind(data)).toBe(kind);
});
