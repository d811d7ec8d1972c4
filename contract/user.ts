// Accounts: login, sign-up, the user's record with the administrator settings, profile and payout
// details.
import { Type, type Static } from 'typebox';

import {
  Envelope,
  EnvelopeWith,
  Id,
  NoRecords,
  OptionalText,
  replies,
  sessionOnly,
  Rupees,
  Text,
  type Received,
} from './common';

export const UserRecordSchema = Type.Object({
  id: Id,
  name: Type.String(),
  mobile_no: Type.String(),
  email: Type.String(),
  image: Type.String({ description: 'full picture address, or empty' }),
  amount: Rupees,
  mode: Type.String(),
  bank_name: Type.String(),
  account_no: Type.String(),
  ifsc_code: Type.String(),
  upi_id: Type.String(),
  pay_tm: Type.String(),
});

/** The values the operator sets a switch to. */
export const Switch = Type.Union([Type.Literal('on'), Type.Literal('off')]);
export type SwitchValue = Static<typeof Switch>;

/**
 * A switch as the reply carries it: the stored text as it is. The operator stores only "on" or
 * "off", but a row holding anything else still goes out (and reads as off), so the reply admits
 * any text.
 */
const SwitchText = Type.String({ description: '"on" or "off"; any other text counts as off' });

/** Switches hold "on" or "off"; the messages and rules are HTML texts. */
export const AdminSettingsSchema = Type.Object({
  game_status: SwitchText,
  balance_request_status: SwitchText,
  withdrawl_status: SwitchText,
  on_off_colorgame: SwitchText,
  on_off_headtail: SwitchText,
  welcome_message_english: Type.String(),
  welcome_message_bengali: Type.String(),
  app_version: Type.String(),
  rules: Type.String(),
  balance_message: Type.String(),
  phonepe: Type.String(),
  gpay: Type.String(),
  paytm: Type.String(),
  whatsapp_number: Type.String(),
  mobile_number: Type.String(),
});

/** The helpline, sent under the name `welcome_message_english`. */
export const Helpline = Type.Object({
  whatsapp_number: Type.String(),
  mobile_number: Type.String(),
  email: Type.String(),
});

/** The administrator settings that travel beside the envelope of the user and admin replies. */
const adminFields = {
  settings: AdminSettingsSchema,
  welcome_message_english: Helpline,
  adminUPI: Type.String(),
  qr_code: Type.String({ description: 'full address of the payment QR picture' }),
  miniWithdraw: Type.String(),
  mixWithdraw: Type.String(),
  term_and_condition: Type.String(),
  privacy_policy: Type.String(),
  support_email: Type.String(),
};

export const LoginBody = Type.Object({
  mobile_no: Text({ maxLength: 20 }),
  password: Text({ maxLength: 256 }),
  notification_token: OptionalText({ maxLength: 4096 }),
});

export const RegisterBody = Type.Object({
  name: Text({ maxLength: 100 }),
  mobile_no: Text({ description: '10 digits' }),
  password: Text({ maxLength: 128, description: 'at least 6 characters' }),
});

export const WithdrawDetailBody = Type.Object({
  mode: Text({ maxLength: 50 }),
  name: Text({ maxLength: 100, title: 'bank name' }),
  account_no: Text({ maxLength: 34, title: 'account number' }),
  ifsc_code: Text({ maxLength: 20, title: 'IFSC code' }),
  pay_tm: Text({ maxLength: 20 }),
  upi_id: Text({ maxLength: 100, title: 'UPI id' }),
});

/** The profile form's parts, in the order the app sends them. */
export const ProfileForm = Type.Object({
  name: Text({ maxLength: 100 }),
  email: OptionalText({ maxLength: 254 }),
  image: Type.Unknown({
    description:
      'the new picture as a file part (PNG, JPEG or WebP, at most 5 MB), or the empty text',
  }),
  password: OptionalText({ maxLength: 128 }),
});

export const LoginReply = EnvelopeWith(Type.Array(UserRecordSchema), {
  token: Type.Optional(Type.String()),
});
/** The user's record (none when the account is gone) with the administrator settings. */
export const UserReply = EnvelopeWith(Type.Array(UserRecordSchema, { maxItems: 1 }), adminFields);
export const AdminReply = EnvelopeWith(NoRecords, adminFields);
export const PlainReply = Envelope(NoRecords);

export const userSchemas = {
  login: { body: LoginBody, response: replies(LoginReply) },
  register: { body: RegisterBody, response: replies(PlainReply) },
  adminDetails: { response: replies(AdminReply) },
  ...sessionOnly({
    user: { response: replies(UserReply) },
    // A multipart form, read and checked part by part by the route: `form` only describes it.
    updateProfile: {
      consumes: ['multipart/form-data'],
      form: ProfileForm,
      response: replies(PlainReply),
    },
    withdrawDetail: { body: WithdrawDetailBody, response: replies(PlainReply) },
    // Ends the session whose token is sent; the body, if any, is not read.
    logout: { response: replies(PlainReply) },
  }),
};

export type LoginRequest = Static<typeof LoginBody>;
export type RegisterRequest = Static<typeof RegisterBody>;
export type WithdrawDetailRequest = Static<typeof WithdrawDetailBody>;
/** The profile form's text parts; the picture travels beside them as a file part or the empty text. */
export type ProfileRequest = Omit<Static<typeof ProfileForm>, 'image'>;

export type UserRecord = Received<Static<typeof UserRecordSchema>>;
export type AdminSettings = Received<Static<typeof AdminSettingsSchema>>;
/** The whole reply body of a successful user or administrator-details request. */
export type AdminRecord = Received<Static<typeof AdminReply>>;
