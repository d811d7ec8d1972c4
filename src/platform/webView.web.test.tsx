// The browser's policy page: a frame with an empty sandbox (no script, form, window, top
// navigation or same-origin access) and no referrer, shown only for an http(s) address.
import { act, render } from '@testing-library/react-native';
import React from 'react';

const { PageView }: typeof import('./webView.web') = jest.requireActual('./webView.web');

type Frame = { props: Record<string, unknown> & { onLoad: () => void } };

function show(uri: string) {
  const loading: boolean[] = [];
  const view = render(
    <PageView uri={uri} title="Terms" onLoadingChange={(l) => loading.push(l)} />,
  );
  const frame = view.UNSAFE_queryByType('iframe' as never) as Frame | null;
  return { frame, loading };
}

it('shows the page in a frame with an empty sandbox and no referrer, loading until it has loaded', () => {
  const { frame, loading } = show('https://admin.veldrano.example/pages/terms');
  expect(frame?.props).toMatchObject({
    src: 'https://admin.veldrano.example/pages/terms',
    sandbox: '',
    referrerPolicy: 'no-referrer',
    title: 'Terms',
  });
  expect(loading).toEqual([true]);
  act(() => frame?.props.onLoad());
  expect(loading).toEqual([true, false]);
});

it.each([
  '',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'data:text/html,<b>x</b>',
  'https://a@b.example/',
])('shows no frame for %j', (uri) => {
  const { frame, loading } = show(uri);
  expect(frame).toBeNull();
  expect(loading).toEqual([]);
});
