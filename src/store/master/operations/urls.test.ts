/*
 * Checks the address suffixes at three levels: the exact text a builder returns, the path a URL
 * parser reads from endpoint plus suffix, and the path the fake server receives from a dispatched
 * operation. The hostile values go through the parser, since a suffix can look harmless as text
 * and still lead elsewhere once parsed.
 */
import { URL as WhatwgUrl } from 'node:url';

import { API } from '../../../api/endpoints';
import { installFakeServer, type FakeServer } from '../../../api/testing/fakeServer';
import { resetPlatformDoubles } from '../../../platform/testing';
import { makeStore } from '../../index';
import { getCPNumbers, getMyBid } from '../operations';
import {
  baziUrl,
  cpNumbersUrl,
  modePageUrl,
  myBidUrl,
  pageUrl,
  resultHistoryUrl,
  segment,
} from './urls';

jest.mock('../../../navigation/navigationService', () => ({
  replace: jest.fn(),
  navigate: jest.fn(),
}));

it.each([
  ['/7?page=2', () => resultHistoryUrl(7, 2)],
  ['/7/Patti', () => myBidUrl(7, 'Patti')],
  ['/12', () => baziUrl('12')],
  ['/1234', () => cpNumbersUrl('1234')],
  ['?page=3', () => pageUrl(3)],
  ['?page=1&type=threeMinute', () => modePageUrl(1, 'threeMinute')],
  ['/a%2Fb/x%26y', () => myBidUrl('a/b', 'x&y')],
  ['?page=1&type=one%26page%3D9', () => modePageUrl(1, 'one&page=9')],
])('builds %s', (expected, build) => {
  expect(build()).toBe(expected);
});

// Inputs that would change the endpoint if they travelled raw or only half encoded.
const hostile = ['..', '.', '../user', '%2e%2e', '1/../x', 'a?b#c', '/', '?', '#', ' x', 'ü', ''];

describe.each(hostile)('the value %p', (value) => {
  const pathOf = (address: string) => new WhatwgUrl(address).pathname;

  it('stays one segment of the endpoint it was meant for, after a URL parser has read it', () => {
    for (const [endpoint, suffix] of [
      [API.getCPNumbers, cpNumbersUrl(value)],
      [API.getbazi, baziUrl(value)],
      [API.my_bid, myBidUrl(value, value)],
      [API.result_history, resultHistoryUrl(value, 1)],
    ]) {
      const base = pathOf(endpoint);
      // Parsing resolves dot segments, and it reads '%2E%2E' as '..' too. The value '..' therefore
      // goes out as '%252E%252E', which the parser leaves as an ordinary segment.
      const url = new WhatwgUrl(endpoint + suffix);
      expect(url.pathname.startsWith(base + '/')).toBe(true);
      // Skips the base and its slash. An empty value still counts as one segment, because
      // splitting an empty text gives one empty item.
      const segments = url.pathname.slice(base.length + 1).split('/');
      expect(segments).toHaveLength(endpoint === API.my_bid ? 2 : 1);
      expect(url.hash).toBe('');
      if (endpoint === API.result_history) expect(url.search).toBe('?page=1');
    }
  });

  it('is read back unchanged unless it is made of dots alone', () => {
    // Decoding '%252E%252E' once gives '%2E%2E', not '..', so the dot values cannot make the round
    // trip. The value '%2e%2e' can: it is encoded once, like the others.
    if (value === '.' || value === '..') expect(segment(value)).not.toContain('.');
    else expect(decodeURIComponent(segment(value))).toBe(value);
  });
});

it.each([
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['an object', { id: 7 }],
  ['a list', ['7']],
  ['null', null],
])('a forged market id (%s) is an empty segment, never a throw', (_name, forged) => {
  // The casts get past the parameter types, as a malformed server record would at run time. The
  // slashes and '?page=' remain, with nothing in the value's place.
  expect(baziUrl(forged as never)).toBe('/');
  expect(resultHistoryUrl(forged as never, forged as never)).toBe('/?page=');
  expect(myBidUrl(forged as never, 'Patti')).toBe('//Patti');
});

describe('through the request layer', () => {
  let server: FakeServer;
  beforeEach(() => {
    resetPlatformDoubles();
    server = installFakeServer();
  });
  afterEach(() => server.restore());

  it.each([
    [
      'CP digits',
      getCPNumbers({ data: {}, url: cpNumbersUrl('1/../x') }),
      '/api/getCPNumbers/1%2F..%2Fx',
    ],
    [
      'a kind label',
      getMyBid({ data: { page: 1, id: 7 }, url: myBidUrl(7, 'a?b#c') }),
      '/api/showHistory/7/a%3Fb%23c',
    ],
  ])('%s reaches the server as one encoded segment', async (_n, operation, path) => {
    const { store } = makeStore();
    server.on('GET', path, { status: 200, body: { status: true, data: [] } });
    await store.dispatch(operation);
    // The typed slashes arrive as %2F, and comparing the full list also rules out a second
    // request.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });
});
