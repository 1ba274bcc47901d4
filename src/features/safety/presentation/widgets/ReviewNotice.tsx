/*
 * Renders a notice card whose message joins the review-time promise, worded from the configured
 * hours, to fixed text on what happens afterwards.
 */
import { useProvider } from '@/core/container/hooks';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { material } from '@/core/widgets/AppIcon';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';

import { reportReviewPromise } from '@/shared/memberSafety/memberSafety';

/**
 * The leading blank is needed because this text is appended directly to the promise, with no
 * separator.
 */
const AFTERWARDS =
  ' Content that breaks our Community Guidelines is removed, and members who abuse others are removed from Palvomirta.';

/** How reports are handled, with the configured review time. */
export function ReviewNotice({ title, testID }: { title: string; testID: string }) {
  const hours = useProvider(reportReviewHoursProvider);
  return (
    <NoticeCard
      icon={material('schedule')}
      title={title}
      message={`${reportReviewPromise(hours)}${AFTERWARDS}`}
      testID={testID}
    />
  );
}
