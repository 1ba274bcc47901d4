import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';
import { visibleLength } from '@/core/utils/visibleText';

import type { InvitationsOverview } from '../data/copilotRecords';

/** A number in international form: "+", a first digit 1 to 9, then 7 to 14 more digits. */
export const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * The number as sent: blanks, "-", "(" and ")" go; a number that starts with "+" is taken as it
 * is, and so is one that starts with "00" and a country code, the "+" dialled from abroad; any
 * other loses its leading zeros and is read as Indian.
 */
export function normalisedPhone(typed: string): string {
  const compact = typed.replace(/[\s\-()]/g, '');
  if (compact.startsWith('+')) return compact;
  // Read as Indian, "0091 98765 43210" would become a valid-looking wrong number.
  if (/^00[1-9]/.test(compact)) return `+${compact.slice(2)}`;
  return `+91${compact.replace(/^0+/, '')}`;
}

/** What the number field lets through: digits, "+", blanks, "-", "(" and ")", at most 20 of them. */
export const PHONE_CHARACTERS: TextInputFormatter = {
  format(oldText, newText) {
    const kept = newText.replace(/[^\d+\s\-()]/g, '');
    return kept.length > 20 ? oldText : kept;
  },
};

/** The permissions a new invitation starts with: of those offered, only recommendations and suggestions. */
export function startingPermissions(overview: InvitationsOverview): string[] {
  return overview.availablePermissions.filter((key) => key === 'view_recommendations' || key === 'create_suggestions');
}

export interface InvitationErrors {
  nameError: string | null;
  phoneError: string | null;
  relationError: string | null;
}

/** The form's own checks, all three at once. */
export function validateInvitation(name: string, phone: string, relation: string | null): InvitationErrors {
  return {
    nameError: visibleLength(name) < 2 ? 'Enter their name.' : null,
    phoneError: E164.test(normalisedPhone(phone)) ? null : 'Enter a valid mobile number.',
    relationError: relation === null ? 'Choose how they are related to you.' : null,
  };
}

/** The words sent with the code, or without one when the service gave none. */
export function invitationMessage(token: string): string {
  return (
    'I would like you to help with my search on Palvomirta as my co-pilot. Open the Palvomirta app, sign in with this mobile number, ' +
    `go to Co-pilot and enter this invitation code: ${token}`
  );
}

/** The chat app's share link for a message: its address, "/?text=" and the message as a URI component. */
export function chatShareLink(host: string, message: string): string {
  return `${host}/?text=${encodeURIComponent(message)}`;
}
