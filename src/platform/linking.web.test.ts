// The browser's link opener: an allowed address is followed as a clicked link in a new context
// without opener or referrer; a refused one creates no link at all.
const { openUrl }: typeof import('./linking.web') = jest.requireActual('./linking.web');

type Followed = { href: string; target: string; rel: string };

function watchClicks(): Followed[] {
  const followed: Followed[] = [];
  const fakeDocument = {
    createElement: () => {
      const link = {
        href: '',
        target: '',
        rel: '',
        click: () => followed.push({ href: link.href, target: link.target, rel: link.rel }),
      };
      return link;
    },
  };
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
  return followed;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

it.each(['tel:9000000001', 'whatsapp://send?phone=1&text=', 'https://wa.me/1', 'mailto:a@b.in'])(
  'follows %s in a new context without opener or referrer',
  async (url) => {
    const followed = watchClicks();
    await openUrl(url);
    expect(followed).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer' }]);
  },
);

it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'app-x://y'])(
  'follows nothing for %s',
  async (url) => {
    const followed = watchClicks();
    await openUrl(url);
    expect(followed).toEqual([]);
  },
);
