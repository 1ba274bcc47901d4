import type { ProfileCardData } from '@/shared/members/widgets/ProfileCard';

/** A drawn stand-in for a member photo, so the page needs nothing from the network. */
export const SAMPLE_PHOTO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5BC6E"/><stop offset="1" stop-color="#89182E"/></linearGradient></defs>
      <rect width="400" height="500" fill="url(#g)"/>
      <circle cx="200" cy="190" r="78" fill="#FBEAEC" opacity="0.85"/>
      <path d="M70 500 C90 330 310 330 330 500 Z" fill="#FBEAEC" opacity="0.85"/>
    </svg>`,
  );

/** The one sample member of the developer pages. */
export const SAMPLE_PROFILE_CARD: ProfileCardData = {
  id: 'sample-1',
  name: 'Sample Member',
  age: 30,
  headline: 'Architect · M.Arch · 5’7”',
  place: 'Pune',
  // A photo, so that no initials stand in the card's button beside its name.
  photoUrl: SAMPLE_PHOTO,
  badges: ['Government ID Verified', 'Selfie Verified', 'Family Phone Verified'],
  reasons: ['Both value family time', 'Similar career stage', 'Shared mother tongue'],
  about: 'Looking for a partner who enjoys quiet mornings and long conversations.',
  contextLabel: 'Sample data',
};
