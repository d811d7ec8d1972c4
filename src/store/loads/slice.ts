// How far each store operation has got: how many of its runs are in flight and how many have
// ended. Screens read it to tell a list that is still on its way from one that came back empty:
// the sections' own loading flags cannot, as one flag serves many lists and the first load to end
// clears it. Every operation is an async thunk, so its start and its end are its thunk's pending
// and fulfilled (or rejected) actions; nothing else writes here. A list operation that got no list
// from the server ends with `LOAD_FAILED`, so a list can also tell "came back with nothing" from
// "did not come back".
import { createSlice, type UnknownAction } from '@reduxjs/toolkit';

/** What a list operation's run gives when the server did not answer it with a list. */
export const LOAD_FAILED = 'load-failed';

/** `failed`: the last run to end got no list. */
export type LoadCount = { running: number; ended: number; failed: boolean };
export type LoadsState = Record<string, LoadCount>;

type ThunkMeta = { requestStatus?: unknown };

const PHASE = /^(.*)\/(pending|fulfilled|rejected)$/;

/** The operation an action starts or ends, with which of the two; null for any other action. */
function phaseOf(
  action: UnknownAction,
): { key: string; start: boolean; fulfilled: boolean } | null {
  const status = (action.meta as ThunkMeta | undefined)?.requestStatus;
  if (typeof status !== 'string') return null;
  const match = PHASE.exec(action.type);
  if (!match || match[2] !== status) return null;
  return { key: match[1], start: status === 'pending', fulfilled: status === 'fulfilled' };
}

const loadsSlice = createSlice({
  name: 'loads',
  initialState: {} as LoadsState,
  reducers: {},
  extraReducers: (builder) =>
    builder.addMatcher(
      (action): action is UnknownAction => phaseOf(action as UnknownAction) !== null,
      (state, action) => {
        const phase = phaseOf(action);
        if (!phase) return;
        const count = state[phase.key] ?? { running: 0, ended: 0, failed: false };
        if (phase.start) count.running += 1;
        else {
          count.running = Math.max(0, count.running - 1);
          count.ended += 1;
          count.failed = !phase.fulfilled || (action.payload as unknown) === LOAD_FAILED;
        }
        state[phase.key] = count;
      },
    ),
});

export const loadsReducer = loadsSlice.reducer;
