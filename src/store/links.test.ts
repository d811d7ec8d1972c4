/*
 * Compares the links built for screens with the configured base address plus an expected tail, so
 * the tests hold whatever the build-time settings are. The cases cover key order, encoding and
 * values that are not texts.
 */
import { WHATSAPP_CHAT_URL, WHATSAPP_SEND_URL } from '../api/config';
import { whatsappChatLink, whatsappSendLink } from './links';

describe('whatsappSendLink', () => {
  it.each([
    [
      'keys in the order given',
      [
        ['phone', '919000000001'],
        ['text', ''],
      ],
      '?phone=919000000001&text=',
    ],
    [
      'the other order',
      [
        ['text', 'hello'],
        ['phone', 42],
      ],
      '?text=hello&phone=42',
    ],
    ['values encoded', [['text', 'a b&c=d']], '?text=a%20b%26c%3Dd'],
    [
      'a value that is not a text as empty',
      [
        ['phone', null],
        ['text', { toString: 1 }],
      ],
      '?phone=&text=',
    ],
  ] as const)('%s', (_, query, tail) => {
    // Encoding keeps a value from adding keys of its own: the & and = in 'a b&c=d' become %26 and
    // %3D.
    expect(whatsappSendLink(query)).toBe(WHATSAPP_SEND_URL + tail);
  });
});

describe('whatsappChatLink', () => {
  it.each([
    ['a number as the path', '919000000001', '919000000001'],
    ['a number sent as a number', 919000000001, '919000000001'],
    ['no number', null, ''],
    ['a value that would leave the path, kept inside it', '1/../x?y#z', '1%2F..%2Fx%3Fy%23z'],
  ])('%s', (_, number, tail) => {
    // Slashes, ? and # are escaped while dots stay, so '1/../x?y#z' remains one path segment.
    expect(whatsappChatLink(number)).toBe(WHATSAPP_CHAT_URL + tail);
  });
});
