// A name that only the full table knows: drawn as written at first, then decoded once the table has
// loaded, in both renderers (the texts in braces: JSX would decode them itself). (A file of its own: the table, once loaded, stays loaded.)
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HtmlView } from './HtmlView';

// (required, not imported: lint resolves "./HtmlView" to the browser's file as well)
const { HtmlView: WebHtmlView } =
  jest.requireActual<typeof import('./HtmlView.web')>('./HtmlView.web');

// the table's chunk arrives when the test lets it
const mockArrival: { release?: () => void } = {};
const mockImportTable = jest.fn(
  () =>
    new Promise((resolve) => {
      mockArrival.release = () => resolve(jest.requireActual('./htmlEntities'));
    }),
);
jest.mock('./HtmlView.entities', () => ({ importEntityTable: () => mockImportTable() }));

test('a rare character name loads the full table once and is then drawn decoded', async () => {
  render(<HtmlView html={'<p>Rules &hearts; &euro;5</p>'} />);
  expect(screen.getByText('Rules &hearts; €5')).toBeTruthy();
  mockArrival.release!();
  await waitFor(() => expect(screen.getByText('Rules ♥ €5')).toBeTruthy());

  const web = render(<WebHtmlView html={'<p>&spades; &amp; &clubs;</p>'} />);
  expect(JSON.stringify(web.toJSON())).toContain('♠ & ♣');
  expect(mockImportTable).toHaveBeenCalledTimes(1);
});

test('common names alone load nothing', () => {
  const calls = mockImportTable.mock.calls.length;
  render(<HtmlView html={'<p>Tom &amp; Jerry &euro;5 &copy; a & b</p>'} />);
  expect(screen.getByText('Tom & Jerry €5 © a & b')).toBeTruthy();
  expect(mockImportTable.mock.calls.length).toBe(calls);
});
