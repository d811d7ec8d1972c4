// Operations of the `master` section, grouped by family: each family shares one way of writing
// its list, so an operation is one line in its family's table.
import { API } from '../../api/endpoints';
import { performGetRequest } from '../../api/client';
import { createAppThunk, exchange, listOf, sameSession } from '../request';
import type { ServerRecord } from '../types';
import { allMatch_state, banners_state } from './slice';

/** Arguments of the list operations: the page asked for and the text appended to the address. */
export type ListArgs = { data?: { page?: number; id?: string | number }; url?: string };

// Family A: plain lists. The list is emptied at start, becomes the reply's list on success and is
// emptied on any other outcome; the loading flag ends false.

type PlainListChange = (given?: { isLoading?: boolean; list?: ServerRecord[] }) => {
  type: string;
};

function plainList(
  type: string,
  address: (args: ListArgs | undefined) => string,
  change: PlainListChange,
) {
  return createAppThunk(type, async (args: ListArgs | undefined, { dispatch, extra }) => {
    const live = sameSession(extra);
    dispatch(change({ isLoading: true }));
    const outcome = await exchange(() => performGetRequest(address(args)), live);
    if (!outcome) return;
    if (outcome.kind === 'success') dispatch(change({ list: listOf(outcome.body) }));
    else dispatch(change());
  });
}

export const getBanners = plainList(
  'master/getBanners',
  () => API.banners,
  (given) => banners_state({ isLoading: given?.isLoading, banners: given?.list }),
);

export const getAllMatch = plainList(
  'master/getAllMatch',
  () => API.allMatch,
  (given) => allMatch_state({ isLoading: given?.isLoading, allMatch: given?.list }),
);
