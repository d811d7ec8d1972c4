// The administrator record (switches, messages, payee ids, limits, the helpline) as the screens
// read it. The record may be missing or forged: a settings value that is no record, or a number
// where a text belongs, reads as "off" or the empty text.
import type { AdminRecord, AdminSettings, SwitchValue } from '../../contract/user';
import { removeHtmlTags } from '../utils/checks';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

type Admin = AdminRecord | null | undefined;
type Static<R> = { [K in keyof R as string extends K ? never : K]: R[K] };

export type SettingName = keyof Static<AdminSettings> & string;
/** The texts that travel beside the settings (payee, limits, policy pages, support address). */
export type AdminTextName = Exclude<
  keyof Static<AdminRecord> & string,
  'settings' | 'welcome_message_english' | 'status' | 'msg' | 'data'
>;
export type HelplineName = 'whatsapp_number' | 'mobile_number' | 'email';

const settingsOf = (admin: Admin) => recordOf<AdminSettings>(recordOf<AdminRecord>(admin).settings);

/** A setting as it came (the HTML messages are handed to the HTML view as they are). */
export function setting(admin: Admin, name: SettingName): unknown {
  return settingsOf(admin)[name];
}

export const settingText = (admin: Admin, name: SettingName) => text(setting(admin, name));

const ON: SwitchValue = 'on';

/** A switch counts as on only when it is exactly the text "on". */
export const switchOn = (admin: Admin, name: SettingName) => setting(admin, name) === ON;

/** A welcome message as plain text: tags removed, entities left as written. */
export const welcomeText = (
  admin: Admin,
  name: 'welcome_message_bengali' | 'welcome_message_english',
) => removeHtmlTags(setting(admin, name));

export const adminText = (admin: Admin, name: AdminTextName) =>
  text(recordOf<AdminRecord>(admin)[name]);

/** A helpline entry, sent under the name `welcome_message_english`. */
export const helpline = (admin: Admin, name: HelplineName) =>
  text(
    recordOf<Record<HelplineName, unknown>>(recordOf<AdminRecord>(admin).welcome_message_english)[
      name
    ],
  );
