/*
 * Turns an icon name from the error copy into a drawable glyph through one table, built once when
 * the module loads. ERROR_ICON_GLYPHS in errorCopyView.ts holds the same pairs separately, so a
 * glyph changed in one table alone makes the two disagree.
 */
import type { ErrorIcon } from '../network/apiErrorCopy';
import { community, material, type IconGlyph } from './AppIcon';

/** The glyph that draws each icon of the shared error copy; outlined names take outlined glyphs. */
const GLYPHS: Record<ErrorIcon, IconGlyph> = {
  wifi_off_outlined: material('wifi-off'),
  hourglass_empty_outlined: material('hourglass-empty'),
  cancel_outlined: community('close-circle-outline'),
  lock_clock_outlined: community('lock-clock'),
  timer_outlined: community('timer-outline'),
  construction_outlined: material('construction'),
  cloud_off_outlined: community('cloud-off-outline'),
  sms_failed_outlined: community('message-alert-outline'),
  password_outlined: material('password'),
  person_search_outlined: community('account-search-outline'),
  person_outline: material('person-outline'),
  event_busy_outlined: community('calendar-remove-outline'),
  block_outlined: material('block'),
  pause_circle_outline: material('pause-circle-outline'),
  delete_outline: material('delete-outline'),
  verified_user_outlined: community('shield-check-outline'),
  shield_outlined: community('shield-outline'),
  workspace_premium_outlined: material('workspace-premium'),
  lock_outline: material('lock-outline'),
  sync_problem_outlined: material('sync-problem'),
  edit_note_outlined: material('edit-note'),
  search_off_outlined: material('search-off'),
  info_outline: material('info-outline'),
  error_outline: material('error-outline'),
};

/**
 * For example, 'cancel_outlined' gives the community glyph 'close-circle-outline', while
 * 'block_outlined' gives the material glyph 'block'.
 */
export function errorIconGlyph(icon: ErrorIcon): IconGlyph {
  // No fallback is needed for typed callers: the Record type demands a row for each ErrorIcon, so
  // a newly added name fails type checking until it has one.
  return GLYPHS[icon];
}
