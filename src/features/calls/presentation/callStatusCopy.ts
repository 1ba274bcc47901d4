/*
 * Turns the outcome of a join into the icon, title and text to show. A missing provider or the
 * absence of a failure is settled first, then the failure's code picks the copy, and codes not
 * listed fall through to the shared error copy.
 */
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';

import type { CallJoinResult } from '../application/callJoin';

export interface CallStatusCopy {
  icon: IconGlyph;
  title: string;
  text: string;
}

/**
 * Speaks of a time "saved below", so it belongs above the call's details.
 */
export const NOT_AVAILABLE_TEXT =
  'In-app voice and video calls have not been switched on. Nothing has been started and nobody is waiting on a line. Your agreed time is saved below — you can keep talking in your conversation meanwhile.';

/** The service's own words when it sent any, else ours. */
const said = (message: string, fallback: string) => (message.trim() !== '' ? message : fallback);

/**
 * What the call screen says about a join. The app has no calling engine, so a join that went
 * through reads exactly as one refused for a missing provider.
 */
export function callStatusCopy(result: CallJoinResult): CallStatusCopy {
  const failure = result.failure;
  // Must come before the switch: a missing provider can also carry a failure, whose code would
  // otherwise land in the default copy. The null test also lets the switch read the code.
  if (result.providerMissing || failure === null)
    return { icon: material('phone-disabled'), title: 'Calling is not available yet', text: NOT_AVAILABLE_TEXT };
  switch (failure.code) {
    // A message of "   " counts as none and gives way to the fallback.
    case 'CALL_NOT_ACCEPTED':
      return {
        icon: material('hourglass-empty'),
        title: 'Waiting for an answer',
        text: said(failure.message, 'This call can be joined only after the other member accepts it.'),
      };
    case 'CALL_NOT_OPEN_YET':
      return {
        icon: material('event-available'),
        title: 'This call is not open yet',
        text: said(failure.message, 'Please come back closer to the scheduled time.'),
      };
    case 'CALL_ENDED':
      return {
        icon: material('event-busy'),
        title: 'The planned time has passed',
        text: said(failure.message, 'You can propose a new time from your conversation.'),
      };
    // The service's message is deliberately left out, so a reason such as "Blocked by the member."
    // is not shown.
    case 'CONVERSATION_UNAVAILABLE':
      return {
        icon: material('lock-outline'),
        title: 'This call is no longer available',
        text: 'You can continue with your other conversations from the inbox.',
      };
    default: {
      const copy = errorCopyView(failure);
      return { icon: copy.icon, title: copy.title, text: copy.body };
    }
  }
}
