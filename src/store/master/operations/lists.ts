// The one way every list operation runs. A list lives in a slot: its field, its page field (where
// it has one), the loading flag it raises and the state change that writes them. Plain lists,
// merged pages and single pages differ only in three rules: what the list holds while the load
// runs, how a success writes it, and what a failure does. A run that got no list from the server
// ends with LOAD_FAILED, which the load counts keep for the screens.
import type { UnknownAction } from '@reduxjs/toolkit';

import { performGetRequest } from '../../../api/client';
import { LOAD_FAILED } from '../../loads/slice';
import { createOperation, exchange, listOf, sameSession } from '../../request';
import type { RootState } from '../../index';
import type { MasterState } from '../slice';
import { mergePage } from './merge';

/** Arguments of the list operations: the page asked for and the text appended to the address. */
export type ListArgs = { data?: { page?: number; id?: string | number }; url?: string };

type ListField = {
  [K in keyof MasterState]: MasterState[K] extends readonly unknown[] ? K : never;
}[keyof MasterState];
type PageField = {
  [K in keyof MasterState]: K extends `${string}page` ? K : never;
}[keyof MasterState];
type Flag = 'isLoading' | 'isBidLoading';

// Inside a slot every list is the same: items as received, each slot's record kind its field's.
type Held = { list: readonly unknown[]; page: number };
type Written = { loading?: boolean; list?: readonly unknown[]; page?: number };

export type Slot = {
  read: (master: MasterState) => Held;
  write: (given?: Written) => UnknownAction;
};

/** A slot over the fields that `change` writes; fields not given take their defaults. */
export function slot(
  change: (given?: Partial<MasterState>) => UnknownAction,
  list: ListField,
  page?: PageField,
  flag: Flag = 'isLoading',
): Slot {
  return {
    read: (master) => ({ list: master[list], page: page ? master[page] : 1 }),
    write: (given = {}) => {
      const fields: Partial<Record<keyof MasterState, unknown>> = {
        [flag]: given.loading,
        [list]: given.list,
      };
      if (page) fields[page] = given.page;
      return change(fields as Partial<MasterState>);
    },
  };
}

export type Rules = {
  /** While the load runs: the held list and page stay, or the list is emptied and the page 1. */
  start: 'keep' | 'empty';
  /** On success: merge the reply into the list held at start, or take the reply alone. */
  success: 'merge' | 'replace';
  /**
   * When the server gives no list (a refusal or an error): the list and page shown before the
   * load stay ('keep', the default), so a failure never reads as an empty list; or the list is
   * emptied, page 1, for a list that must not outlive what it was asked for.
   */
  failure?: 'empty' | 'keep';
};

/** How a list load ended: LOAD_FAILED when the server gave no list. */
export type ListEnd = typeof LOAD_FAILED | undefined;

export type Plan = { address: string; page?: number };

export function listOperation<A>(
  type: string,
  target: Slot,
  rules: Rules,
  plan: (args: A) => Plan,
) {
  // should the load throw part-way, the list and page stay as they are and the flag comes down
  const atRest = (state: RootState) => target.write(target.read(state.master));
  return createOperation(
    type,
    atRest,
    async (args: A, { dispatch, getState, extra }): Promise<ListEnd> => {
      const live = sameSession(extra);
      const { address, page } = plan(args);
      // a merge appends to the list held now, whatever other loads write while this one runs
      const held = target.read(getState().master);
      dispatch(
        target.write(rules.start === 'keep' ? { loading: true, ...held } : { loading: true }),
      );
      const outcome = await exchange(() => performGetRequest(address), live);
      const current = () => target.read(getState().master);
      if (!outcome) {
        // the session ended: nothing of its reply is written, only the flag comes down
        dispatch(target.write(current()));
        return undefined;
      }
      if (outcome.kind === 'success') {
        const reply = listOf<unknown>(outcome.body);
        dispatch(
          target.write(
            rules.success === 'merge'
              ? mergePage(held.list, page, reply)
              : { list: reply, page: page ?? 1 },
          ),
        );
        return undefined;
      }
      if (rules.failure === 'empty') {
        dispatch(target.write());
      } else {
        // A list emptied at start gets back what it showed, unless another load has filled it
        // meanwhile (the last reply decides).
        const now = current();
        dispatch(target.write(rules.start === 'empty' && now.list.length === 0 ? held : now));
      }
      return LOAD_FAILED;
    },
  );
}

/** The plan of an operation that appends its `url` unchanged and pages by `data.page`. */
export function appended(endpoint: string) {
  return (args: ListArgs | undefined): Plan => ({
    address: endpoint + (args?.url ?? ''),
    page: args?.data?.page,
  });
}
