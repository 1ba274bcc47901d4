/**
 * The option lists the stand-in service publishes at GET /meta/options, in the service's wire
 * format: named lists of {code, label, description?} and the pause lengths in days.
 */
type Option = { code: string; label: string; description?: string };

/**
 * A missing or empty description leaves the key out instead of storing undefined: opt('spam',
 * 'Spam or advertising') is exactly { code: 'spam', label: 'Spam or advertising' }, while a third
 * argument adds the description key. Code that compares or lists an entry's keys can rely on that.
 */
const opt = (code: string, label: string, description?: string): Option =>
  description ? { code, label, description } : { code, label };

/**
 * Each call builds new arrays and entries, so worlds made by createWorld do not share lists, and
 * changing one world's options leaves the others as they were. The result becomes
 * `world.metaOptions`, which GET /meta/options sends as it stands. The government ID check reads
 * the same object through acceptedDocumentTypes, so an edit to verification_document_types changes
 * three things together: the options a member is offered, the types the status document lists and
 * the types an upload may name.
 */
export function defaultMetaOptions(): Record<string, unknown> {
  // A code has meaning only together with its list's name: 'timeline_mismatch' reads 'Our
  // timelines differ' among the decline reasons and 'Marriage timeline' among the not-suitable
  // ones. The return type takes any key and value, so the compiler will not notice a misspelt list
  // name. For verification_document_types that matters: if the key is absent or not an array,
  // acceptedDocumentTypes returns an empty list and no document type is accepted. Its codes are
  // compared exactly, so 'passport' matches and 'Passport' does not. Verified members start with
  // 'passport' recorded, so renaming that code leaves them with one the list no longer has.
  return {
    interest_decline_reasons: [
      opt('not_my_preference', 'Not what I am looking for'),
      opt('location', 'Location does not suit me'),
      opt('timeline_mismatch', 'Our timelines differ'),
      opt('family_preference', 'My family has other preferences'),
      opt('other', 'Something else'),
    ],
    connection_close_reasons: [
      opt('not_compatible', 'We are not compatible', 'You talked and it does not feel right.'),
      opt('found_match', 'I have found a match'),
      opt('no_response', 'They stopped replying'),
      opt('uncomfortable', 'I feel uncomfortable', 'If someone made you feel unsafe, please also report them.'),
      opt('other', 'Something else'),
    ],
    message_report_reasons: [
      opt('harassment', 'Harassment or abuse'),
      opt('threat_or_safety', 'Threat or safety concern'),
      opt('financial_request', 'Asked for money or gifts'),
      opt('inappropriate_content', 'Inappropriate content'),
      opt('pressure_or_coercion', 'Pressure or coercion'),
      opt('fake_or_misleading', 'Fake or misleading profile'),
      opt('spam', 'Spam or advertising'),
      opt('other', 'Something else'),
    ],
    not_suitable_reasons: [
      opt('timeline_mismatch', 'Marriage timeline'),
      opt('location', 'Location'),
      opt('lifestyle', 'Lifestyle'),
      opt('family_culture', 'Family and culture'),
      opt('personal_preference', 'Personal preference'),
      opt('other', 'Other'),
    ],
    meeting_outcomes: [
      opt('very_positive', 'Very positive', 'We would like to take this forward.'),
      opt('need_another_meeting', 'We need another meeting'),
      opt('undecided', 'Still undecided'),
      opt('not_aligned', 'Not aligned', 'It did not feel like the right match.'),
    ],
    copilot_relations: [
      opt('mother', 'Mother'),
      opt('father', 'Father'),
      opt('sibling', 'Brother or sister'),
      opt('relative', 'Relative'),
      opt('guardian', 'Guardian'),
      opt('friend', 'Friend'),
      opt('other', 'Someone else'),
    ],
    copilot_permissions: [
      opt('view_profile', 'View your profile', 'Your profile as other members see it.'),
      opt('view_recommendations', 'See your recommendations', 'The daily matches we suggest to you.'),
      opt('create_suggestions', 'Suggest profiles', 'Send you profiles they think you should see.'),
      opt('add_notes', 'Add private notes', 'Notes on profiles that only you and they can read.'),
      opt('view_progress', 'Follow your progress', 'Interests, connections and meetings, without your messages.'),
    ],
    verification_types: [
      opt('phone', 'Phone number'),
      opt('selfie', 'Selfie', 'A live photo that we match with your profile photos.'),
      opt('government_id', 'Government ID', 'A document that proves your name and date of birth.'),
    ],
    verification_document_types: [
      opt('passport', 'Passport'),
      opt('driving_licence', 'Driving licence'),
      opt('voter_id', 'Voter ID card'),
      opt('pan_card', 'PAN card'),
    ],
    support_categories: [
      opt('account', 'Account and sign-in'),
      opt('verification', 'Verification'),
      opt('subscription', 'Membership plans'),
      opt('payment_refund', 'Payments and refunds'),
      opt('safety', 'Safety concern'),
      opt('privacy', 'Privacy and data'),
      opt('copilot', 'Family co-pilot'),
      opt('technical', 'Something is not working'),
      opt('other', 'Something else'),
    ],
    pause_reasons: [
      opt('taking_a_break', 'Taking a break'),
      opt('talking_to_someone', 'Talking to someone', 'Pause while you get to know a match.'),
      opt('family_matters', 'Family matters'),
      opt('travel', 'Travelling'),
      opt('other', 'Something else'),
    ],
    deletion_reasons: [
      opt('found_partner_here', 'I found my partner here'),
      opt('found_partner_elsewhere', 'I found my partner elsewhere'),
      opt('not_useful', 'The matches were not right for me'),
      opt('privacy_concern', 'A privacy concern'),
      opt('too_many_notifications', 'Too many notifications'),
      opt('other', 'Something else'),
    ],
    notification_channels: [
      opt('push', 'App notifications'),
      opt('email', 'E-mail'),
      opt('sms', 'SMS'),
      opt('whatsapp', 'WhatsApp', 'Only when you allow WhatsApp messages.'),
    ],
    // Numbers or numeric texts, as the service sends them.
    pause_durations_days: [7, 14, '30', 60, 90],
  };
}
