// The home tab's links to the helpline, from the administrator record's reader.
import { helpline } from '../../../readers/admin';
import { whatsappSendLink } from '../../../store/links';
import type { AdminRecord } from '../../../store/types';

type Admin = AdminRecord | null | undefined;

/** The helpline number that CALL dials and WHATSAPP writes to. */
export const helplineNumber = (admin: Admin) => helpline(admin, 'whatsapp_number');

export const dialLink = (admin: Admin) => `tel:${helplineNumber(admin)}`;

export const whatsappLink = (admin: Admin) =>
  whatsappSendLink([
    ['text', 'hello'],
    ['phone', helplineNumber(admin)],
  ]);
