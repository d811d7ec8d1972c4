// What the home tab reads from the administrator record. The record arrives from the server as
// it was sent, so every field is read defensively: a missing record, a settings value that is not
// an object or a number where a text is expected reads as "off" or the empty text.
import { whatsappSendLink } from '../../../store/links';
import type { AdminRecord, AdminSettings } from '../../../store/types';
import { removeHtmlTags, text } from '../../../utils';

type Admin = AdminRecord | null | undefined;

function field(holder: unknown, name: string): unknown {
  return holder !== null && typeof holder === 'object'
    ? (holder as Record<string, unknown>)[name]
    : undefined;
}

export function setting(admin: Admin, name: keyof AdminSettings & string): unknown {
  return field(field(admin, 'settings'), name);
}

/** A switch counts as on only when it is exactly the text "on". */
export function switchOn(admin: Admin, name: keyof AdminSettings & string): boolean {
  return setting(admin, name) === 'on';
}

/** A welcome message as plain text: tags removed, entities left as written. */
export function welcomeText(
  admin: Admin,
  name: 'welcome_message_bengali' | 'welcome_message_english',
) {
  return removeHtmlTags(setting(admin, name));
}

/** The helpline number that CALL dials and WHATSAPP writes to. */
export function helplineNumber(admin: Admin): string {
  return text(field(field(admin, 'welcome_message_english'), 'whatsapp_number'));
}

export const dialLink = (admin: Admin) => `tel:${helplineNumber(admin)}`;

export const whatsappLink = (admin: Admin) =>
  whatsappSendLink([
    ['text', 'hello'],
    ['phone', helplineNumber(admin)],
  ]);
