// Operations of the `user` section: login, sign-up, the user's record, logout, administrator
// details, profile and payout details. None rejects to its caller; each clears its loading flag
// on every path, and drops its reply when the session ended while it was in flight.
import type {
  LoginRequest,
  ProfileRequest,
  RegisterRequest,
  WithdrawDetailRequest,
} from '../../../contract/user';
import { API } from '../../api/endpoints';
import {
  performGetRequest,
  performPostRequest,
  performPutRequest,
  postFormDirect,
  sendLogout,
} from '../../api/client';
import { appendFilePart } from '../../platform/formData';
import type { PickedImage } from '../../platform/imageTypes';
import { isRecord } from '../../utils/received';
import { text } from '../../utils/text';
import { createOperation, exchange, listOf, sameSession } from '../request';
import { clearStorage } from '../storage';
import type { AdminRecord, Envelope, UserRecord } from '../types';
import { IN_FLIGHT, admin_state, common_state, login_state, logout_user } from './slice';

export type LoginArgs = LoginRequest;
export type RegisterArgs = RegisterRequest;
/** A form's text parts as sent: each one there, a part left empty the empty text. */
type FormTexts<T> = { [K in keyof T]-?: NonNullable<T[K]> };
export type ProfileArgs = FormTexts<ProfileRequest> & {
  /** A newly picked picture, or "" when none was picked. */
  image: PickedImage | '';
};
export type WithdrawDetailArgs = WithdrawDetailRequest;

// Should an operation throw part-way, only the section's loading flag is written.
const atRest = () => common_state();

/** Only an object can be the user's record: a forged text, number or list logs nobody in. */
const isUserRecord = (value: unknown): value is UserRecord => isRecord(value);

function tokenOf(body: Envelope): string {
  return text(body.token);
}

export const doLogin = createOperation(
  'user/doLogin',
  atRest,
  async (args: LoginArgs, { dispatch, getState, extra }) => {
    const live = sameSession(extra);
    const token = () => getState().user.user_token;
    dispatch(login_state({ isLoading: true, user_token: token() }));
    const { mobile_no, password, notification_token } = args;
    const outcome = await exchange(
      () => performPostRequest(API.login, { mobile_no, password, notification_token }),
      live,
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      dispatch(login_state({ user_token: tokenOf(outcome.body) }));
      extra.effects.replace('Dashboard');
      return;
    }
    if (outcome.kind === 'refused') extra.effects.notify(outcome.body.msg);
    dispatch(login_state({ user_token: token() }));
  },
);

export const doRegister = createOperation(
  'user/doRegister',
  atRest,
  async (args: RegisterArgs, { dispatch, extra }) => {
    const live = sameSession(extra);
    dispatch(common_state({ isLoading: true }));
    const { mobile_no, name, password } = args;
    const outcome = await exchange(
      () => performPostRequest(API.signup, { mobile_no, name, password }),
      live,
    );
    if (!outcome) return;
    if (outcome.kind !== 'error') {
      extra.effects.notify(outcome.body.msg);
      if (outcome.kind === 'success') extra.effects.replace('Login');
    }
    dispatch(common_state());
  },
);

// The screens read the records as they last settled while the request runs, and again when no
// answer comes at all (no network, a time-out, a reply that is not JSON): neither a slow network
// nor an outage may look like an empty wallet or end the session. An answer that names no user
// clears them.
export const getUser = createOperation(
  'user/getUser',
  atRest,
  async (_: void, { dispatch, getState, extra }) => {
    const live = sameSession(extra);
    const token = () => getState().user.user_token;
    dispatch(login_state({ isLoading: false, user_token: token() }, IN_FLIGHT));
    const outcome = await exchange(() => performGetRequest(API.user), live);
    if (!outcome) return;
    if (outcome.kind !== 'success' && !outcome.replied) {
      const { user_data, admin } = getState().user.settled;
      dispatch(login_state({ user_data, admin, user_token: token() }));
      return;
    }
    if (outcome.kind === 'success') {
      const [record] = listOf<unknown>(outcome.body);
      dispatch(
        login_state({
          user_data: isUserRecord(record) ? record : null,
          admin: outcome.body as AdminRecord,
          user_token: token(),
        }),
      );
      return;
    }
    dispatch(login_state({ user_token: token() }));
  },
);

export const doLogout = createOperation(
  'user/doLogout',
  atRest,
  async (_: void, { dispatch, getState, extra }) => {
    const token = getState().user.user_token;
    extra.session.epoch += 1;
    dispatch(logout_user());
    void clearStorage();
    extra.effects.replace('Login');
    // The server ends the token too; the device does not wait for it or hear of its reply.
    sendLogout(API.logout, token);
  },
);

export const getAdminDetails = createOperation(
  'user/getAdminDetails',
  atRest,
  async (_: void, { dispatch, extra }) => {
    const live = sameSession(extra);
    dispatch(admin_state({ isLoading: false }, IN_FLIGHT));
    const outcome = await exchange(() => performGetRequest(API.getAdminDetails), live);
    if (!outcome) return;
    if (outcome.kind === 'success') dispatch(admin_state({ admin: outcome.body as AdminRecord }));
    else dispatch(admin_state());
  },
);

async function profileForm({ name, email, password, image }: ProfileArgs): Promise<FormData> {
  const form = new FormData();
  form.append('name', name);
  form.append('email', email);
  if (image === '') form.append('image', '');
  else await appendFilePart(form, 'image', image);
  form.append('password', password);
  return form;
}

export const updateProfile = createOperation(
  'user/updateProfile',
  atRest,
  async (args: ProfileArgs, { dispatch, extra }) => {
    const live = sameSession(extra);
    dispatch(common_state({ isLoading: true }));
    let body: Envelope;
    try {
      const reply = await postFormDirect(API.updateProfile, await profileForm(args));
      body = reply !== null && typeof reply === 'object' ? (reply as Envelope) : {};
    } catch {
      // a failed transfer or a reply that is not JSON: no notice
      if (live()) dispatch(common_state());
      return;
    }
    if (!live()) return;
    extra.effects.notify(body.msg);
    if (body.status === true) void dispatch(getUser());
    dispatch(common_state());
  },
);

export const updateWithdrawDetail = createOperation(
  'user/updateWithdrawDetail',
  atRest,
  async (args: WithdrawDetailArgs, { dispatch, extra }) => {
    const live = sameSession(extra);
    dispatch(common_state({ isLoading: true }));
    const { mode, name, account_no, ifsc_code, pay_tm, upi_id } = args;
    const outcome = await exchange(
      () =>
        performPutRequest(API.update_withdraw_detail, {
          mode,
          name,
          account_no,
          ifsc_code,
          pay_tm,
          upi_id,
        }),
      live,
    );
    if (!outcome) return;
    if (outcome.kind !== 'error') extra.effects.notify(outcome.body.msg);
    dispatch(common_state());
    if (outcome.kind === 'success') void dispatch(getUser());
  },
);
