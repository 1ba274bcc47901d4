import { ApiErrorCopy, type ErrorIcon } from '../network/apiErrorCopy';
import { ApiException } from '../network/apiException';
import { community, material, type IconGlyph } from './AppIcon';
import type { ErrorCopyView, ErrorStateProps } from './ErrorState';

/** The glyph drawn for each icon of the error copy; outlined names are drawn outlined. */
export const ERROR_ICON_GLYPHS: Readonly<Record<ErrorIcon, IconGlyph>> = {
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

export interface ErrorWording {
  /** The start-up configuration's purchases switch; plan limits are worded neutrally without it. */
  purchases?: boolean;
}

/** The shared copy of any error, as the state views and toasts draw it. */
export function errorCopyView(error: unknown, { purchases = false }: ErrorWording = {}): ErrorCopyView {
  const copy = ApiErrorCopy.of(error, { purchases });
  return {
    title: copy.title,
    body: copy.body,
    icon: ERROR_ICON_GLYPHS[copy.icon],
    action: copy.action,
    actionLabel: copy.actionLabel ?? undefined,
  };
}

/** What an `ErrorState` shows for an error: its copy and, for a server error, the request it can be traced by. */
export function errorStateProps(
  error: unknown,
  wording: ErrorWording = {},
): Pick<ErrorStateProps, 'copy' | 'requestId' | 'serverError'> {
  const api = error instanceof ApiException ? error : null;
  return {
    copy: errorCopyView(error, wording),
    requestId: api?.requestId ?? null,
    serverError: api?.kind === 'server',
  };
}
