// The real link opener: only the dialler, mail, HTTPS pages and WhatsApp are handed to the system;
// every other address resolves quietly without opening anything.
import { Linking } from 'react-native';

/**
 * requireActual loads the module that really calls Linking.openURL, even where a mock is
 * registered for this path.
 */
const { openUrl }: typeof import('./linking') = jest.requireActual('./linking');

let opened: jest.SpyInstance;
beforeEach(() => {
  // Resolving stands in for a system that opened the link; a fresh spy per test starts the call
  // count at zero.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => opened.mockRestore());

describe('openUrl', () => {
  // Only https needs something after the colon, so a bare "tel:" passes. "TEL:" is lowercased for
  // the lookup alone: the address goes on unchanged.
  it.each([
    'tel:9000000001',
    'tel:',
    'TEL:+91 90000 00001',
    'mailto:help@example.com?subject=Query&body=How%20are%20you%3F',
    'mailto:?subject=&body=',
    'https://wa.me/919000000001',
    'https://example.com/terms',
    'whatsapp://send?phone=919000000001&text=',
  ])('opens %s', async (url) => {
    await openUrl(url);
    expect(opened).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'file:///data/data/app/databases/db',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'veldrano-admin://grant?all=1',
    'http://example.com/terms',
    'data:text/html,<script>alert(1)</script>',
    'https:example.com',
    'https:///example.com',
    'https://bank.example@evil.example/login',
    'tel:900\u0000javascript:alert(1)',
    '',
    '//example.com/page',
  ])('refuses %j without a word', async (url) => {
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  it('passes a failure of the system on, for callers that ignore it themselves', async () => {
    opened.mockRejectedValueOnce(new Error('no app'));
    await expect(openUrl('tel:1')).rejects.toThrow('no app');
  });
});
