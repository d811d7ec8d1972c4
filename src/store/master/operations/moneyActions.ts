// The actions that cost money. Every reply's `msg` is shown (errors show the notice of
// responseHandler instead); the deposit, the market bid and the withdrawal close their screen on
// success. The two quick-game bids write `bid_res`, which the bet sheets respond to.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ColorBetRequest, HeadTailBetRequest } from '../../../../contract/games';
import type { PlayRequest } from '../../../../contract/market';
import type { DepositRequest, WithdrawRequest } from '../../../../contract/wallet';

import { performPostRequest, performPostRequest_FormData } from '../../../api/client';
import { API } from '../../../api/endpoints';
import type { HttpReply } from '../../../api/responseHandler';
import { appendFilePart } from '../../../platform/formData';
import type { PickedImage } from '../../../platform/imageTypes';
import { createOperation, exchange, sameSession, type Outcome } from '../../request';
import type { RootState } from '../../index';
import type { Envelope } from '../../types';
import {
  common_state,
  pay_state,
  play_game_state,
  upload_screenshot_state,
  type MasterState,
} from '../slice';

/** The deposit form; `type` is the payment app ("GPay", "PhonePe" or "PayTM"). */
export type PayArgs = DepositRequest & {
  /** The payment screenshot; sent only when its `uri` is not empty. */
  image?: PickedImage | null;
};

export type PlayGameArgs = PlayRequest;
export type Bid = PlayRequest['bet_detail'][number];
export type WithdrawArgs = WithdrawRequest;
export type ColorBetArgs = ColorBetRequest;
export type HeadTailBetArgs = HeadTailBetRequest;

type Writes = {
  start: UnknownAction;
  /** Written after a success (after the screen is closed, where it is). */
  success: (body: Envelope) => UnknownAction[];
  /** Written after a refusal or an error, and when the session ended meanwhile. */
  otherwise: (master: MasterState) => UnknownAction;
  closesScreen: boolean;
};

/**
 * How a money action ended, for the screen that sent it: "done" (the server took it), "refused"
 * (the server answered no), "unknown" (no answer came: it may have been taken), "dropped" (the
 * session ended meanwhile).
 */
export type MoneyEnd = 'done' | 'refused' | 'unknown' | 'dropped';

function endOf(outcome: Outcome | null): MoneyEnd {
  if (!outcome) return 'dropped';
  if (outcome.kind === 'success') return 'done';
  return outcome.replied ? 'refused' : 'unknown';
}

function moneyAction<A>(type: string, send: (args: A) => Promise<HttpReply>, writes: Writes) {
  const atRest = (state: RootState) => writes.otherwise(state.master);
  return createOperation(
    type,
    atRest,
    async (args: A, { dispatch, getState, extra }): Promise<MoneyEnd> => {
      const live = sameSession(extra);
      dispatch(writes.start);
      const outcome = await exchange(() => send(args), live);
      if (outcome && outcome.kind !== 'error') extra.effects.notify(outcome.body.msg);
      if (outcome?.kind === 'success') {
        if (writes.closesScreen) extra.effects.replace('Dashboard');
        for (const change of writes.success(outcome.body)) dispatch(change);
      } else {
        dispatch(writes.otherwise(getState().master));
      }
      return endOf(outcome);
    },
  );
}

const IMAGE_NAME = 'image.png';
const IMAGE_TYPE = 'image/png';

async function payForm({ amount, mobile_no, type, image }: PayArgs): Promise<FormData> {
  const form = new FormData();
  form.append('amount', amount);
  form.append('mobile_no', mobile_no);
  form.append('type', type);
  if (image?.uri) {
    await appendFilePart(form, 'image', { ...image, name: IMAGE_NAME, type: IMAGE_TYPE });
  }
  return form;
}

/** A deposit report; on success the deposit screen closes, then the screenshot dialog's flag is set. */
export const onPay = moneyAction<PayArgs>(
  'master/onPay',
  async (args) => performPostRequest_FormData(API.recharge, await payForm(args)),
  {
    start: pay_state({ isLoading: true }),
    success: () => [pay_state(), upload_screenshot_state({ upload_screenshot: true })],
    otherwise: () => pay_state(),
    closesScreen: true,
  },
);

const loadingWrites: Writes = {
  start: common_state({ isLoading: true }),
  success: () => [common_state()],
  otherwise: () => common_state(),
  closesScreen: true,
};

/** A market bid list for one bazi and kind. */
export const playGame = moneyAction<PlayGameArgs>(
  'master/playGame',
  ({ game_id, game_type, bazi_id, game, bet_detail }) =>
    performPostRequest(API.playGame, {
      game_id,
      game_type,
      bazi_id,
      game,
      bet_detail: bet_detail.map(({ digit, amount }) => ({ digit, amount })),
    }),
  loadingWrites,
);

export const addWithdrawAccount = moneyAction<WithdrawArgs>(
  'master/addWithdrawAccount',
  ({ amount, transfer_mode }) => performPostRequest(API.withdraw, { amount, transfer_mode }),
  loadingWrites,
);

// While a quick-game bid is in flight `bid_res` is the empty list; a success stores the reply
// body, anything else leaves it as it is, so the bet sheet responds once per change.
const gameBidWrites: Writes = {
  start: play_game_state({ isBidLoading: true, bid_res: [] }),
  success: (body) => [play_game_state({ bid_res: body })],
  otherwise: (master) => play_game_state({ bid_res: master.bid_res }),
  closesScreen: false,
};

export const playColorPredictionGame = moneyAction<ColorBetArgs>(
  'user/playColorPredictionGame',
  ({ amount, bid, type }) => performPostRequest(API.playColorPredictionGame, { amount, bid, type }),
  gameBidWrites,
);

export const playHeadTailGame = moneyAction<HeadTailBetArgs>(
  'user/playHeadTailGame',
  ({ amount, bid }) => performPostRequest(API.playHeadTailGame, { amount, bid }),
  gameBidWrites,
);
