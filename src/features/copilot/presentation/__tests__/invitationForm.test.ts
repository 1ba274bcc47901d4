/*
 * Checks the plain functions behind the invitation form without rendering anything: how a typed
 * number is normalised and judged, what the number field lets through, which permissions start
 * switched on, and how the message becomes a share link. Each case passes its input straight in
 * and compares the result, so no state or order links the tests.
 */
import { InvitationsOverview } from '../../data/copilotRecords';
import {
  chatShareLink,
  invitationMessage,
  normalisedPhone,
  PHONE_CHARACTERS,
  startingPermissions,
  validateInvitation,
} from '../invitationForm';

describe('the invited number', () => {
  // Valid means "+" and 8 to 15 digits, the first not 0. "004477009001234567" loses its 00 and
  // keeps 16 digits, one too many; "12345" becomes +9112345 with 7, one too few. "0009876543210"
  // has a 0 after its first two, so it is no foreign prefix: all leading zeros go and +91 is
  // added.
  it.each<[string, string, string, boolean]>([
    ['a ten-digit number with a leading zero and a blank', '098765 43210', '+919876543210', true],
    ['the same ten digits without the zero', '9876543210', '+919876543210', true],
    ['a foreign number with its code and blanks', '+44 7700 900123', '+447700900123', true],
    ['brackets and dashes', '(98765)-43210', '+919876543210', true],
    ['a leading 00 in place of + before a foreign code', '0044 7700 900123', '+447700900123', true],
    ['a leading 00 in place of + before the Indian code', '0091 98765 43210', '+919876543210', true],
    ['a leading 00 before too many digits', '004477009001234567', '+4477009001234567', false],
    ['three leading zeros, which are no country code', '0009876543210', '+919876543210', true],
    ['five digits', '12345', '+9112345', false],
    ['nothing', '', '+91', false],
    ['a number starting with +0', '+0987654321', '+0987654321', false],
  ])('%s', (_name, typed, normalised, valid) => {
    expect(normalisedPhone(typed)).toBe(normalised);
    // Name and relation are valid throughout, and only the phone error is read.
    expect(validateInvitation('Asha', typed, 'mother').phoneError === null).toBe(valid);
  });

  it('lets through only digits, +, blanks, dashes and brackets, up to 20 characters', () => {
    expect(PHONE_CHARACTERS.format('', '+91 (98)-76a.b')).toBe('+91 (98)-76');
    // The old text is exactly 20 characters. One more makes 21, and the whole edit is refused
    // rather than cut short.
    expect(PHONE_CHARACTERS.format('+91 98765 43210 1234', '+91 98765 43210 12345')).toBe('+91 98765 43210 1234');
  });
});

describe('the invitation form', () => {
  it.each<[string, string, string | null, [string | null, string | null, string | null]]>([
    [
      'all three missing',
      ' a ',
      null,
      ['Enter their name.', 'Enter a valid mobile number.', 'Choose how they are related to you.'],
    ],
    ['a name of two characters', ' Al ', 'sibling', [null, null, null]],
  ])('checks %s at once', (_name, name, relation, expected) => {
    // A missing relation also stands for a missing phone, so one row can fail all three checks.
    const phone = relation === null ? '' : '9876543210';
    const e = validateInvitation(name, phone, relation);
    expect([e.nameError, e.phoneError, e.relationError]).toEqual(expected);
  });

  it.each<[string[], string[]]>([
    [
      ['view_profile', 'create_suggestions', 'add_notes', 'view_recommendations'],
      ['create_suggestions', 'view_recommendations'],
    ],
    [['view_profile', 'add_notes'], []],
    [[], []],
  ])('starts from the offered %j with %j switched on', (offered, expected) => {
    // The result keeps the order of the offer and adds nothing that was not offered.
    expect(startingPermissions(new InvitationsOverview([], 4, 0, offered, ['mother']))).toEqual(expected);
  });

  it('sends the message to the chat app as one encoded text, a space as %20', () => {
    const link = chatShareLink('https://wa.me', invitationMessage('PVCP-AB12-CD34-EF56-GH78'));
    expect(link.startsWith('https://wa.me/?text=I%20would%20like%20you%20to%20help')).toBe(true);
    // Decoding must give back the whole message, so nothing is lost or encoded twice.
    expect(decodeURIComponent(link.slice('https://wa.me/?text='.length))).toBe(
      invitationMessage('PVCP-AB12-CD34-EF56-GH78'),
    );
    expect(link.endsWith('code%3A%20PVCP-AB12-CD34-EF56-GH78')).toBe(true);
  });
});
