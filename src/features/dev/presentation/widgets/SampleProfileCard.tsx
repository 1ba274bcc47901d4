import { AppToast } from '@/core/widgets/AppToast';
import { ProfileCard } from '@/shared/members/widgets/ProfileCard';

import { SAMPLE_PROFILE_CARD } from '../sampleProfile';

/** The sample member's card: its actions answer with toasts, and the shortlist is the caller's. */
export function SampleProfileCard({ shortlisted, onShortlist }: { shortlisted: boolean; onShortlist: () => void }) {
  return (
    <ProfileCard
      data={SAMPLE_PROFILE_CARD}
      interestLabel="Express Interest"
      onOpen={() => AppToast.show('Would open the full profile')}
      onInterest={() => AppToast.show('Would open the interest composer')}
      onShare={() => AppToast.show('Would share with family')}
      onShortlist={onShortlist}
      shortlisted={shortlisted}
    />
  );
}
