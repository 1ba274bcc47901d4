/*
 * Turns profile codes, heights and times into the words members read. `ProfileText` wraps one set
 * of taxonomies: its small methods look up single labels, and the larger ones combine them through
 * `join`, which drops blank parts so that a missing field leaves no stray separator.
 * `profileTextProvider` builds a new instance from the current taxonomies. The time functions at
 * the end stand alone and depend only on their arguments and the clock.
 */
import { provider } from '@/core/container/provider';
import { select } from '@/core/container/select';
import type { ProfileCardData } from '@/shared/members/widgets/ProfileCard';

import { taxonomiesProvider } from '../application/repositoryProviders';
import type { ProfileSummary } from '../data/profileSummary';
import { Taxonomies } from '../data/taxonomies';

/**
 * Several kinds share one wording, so `id` and `identity` read the same as `government_id`. Kinds
 * not listed are handled in `verification`.
 */
const VERIFICATIONS: Readonly<Record<string, string>> = {
  government_id: 'Government ID verified',
  id: 'Government ID verified',
  identity: 'Government ID verified',
  selfie: 'Selfie verified',
  photo: 'Selfie verified',
  liveness: 'Selfie verified',
  phone: 'Phone verified',
  email: 'Email verified',
  education: 'Education verified',
  employment: 'Employment verified',
  career: 'Employment verified',
  address: 'Address verified',
};

function feetAndInches(cm: number): string {
  // Rounds to whole inches before splitting, so 182 cm (71.65) becomes 72 and reads 6'0", not
  // 5'12". Taking the sign apart makes halves round away from zero for negative values too.
  const total = Math.sign(cm) * Math.round(Math.abs(cm) / 2.54);
  // The double remainder keeps the inches between 0 and 11 for a negative total: -4 gives -1 foot
  // and 8 inches.
  return `${Math.floor(total / 12)}'${((total % 12) + 12) % 12}"`;
}

/** Profile codes in member-facing words, with the loaded taxonomies. */
export class ProfileText {
  constructor(readonly taxonomies: Taxonomies = Taxonomies.empty) {}

  label(type: string, code: string | null | undefined): string {
    return this.taxonomies.label(type, code);
  }

  /**
   * The order of `types` decides: the first type that lists the code gives the label. A code found
   * in none is humanised, and an empty one gives "".
   */
  labelAny(types: readonly string[], code: string | null | undefined): string {
    if (!code) return '';
    for (const type of types) {
      const option = this.taxonomies.options(type).find((o) => o.code === code);
      if (option) return option.label;
    }
    return Taxonomies.humanise(code);
  }

  occupation(s: ProfileSummary): string {
    return this.label('occupation', s.occupation);
  }

  education(s: ProfileSummary): string {
    return this.label('education_level', s.educationLevel);
  }

  language(code: string | null | undefined): string {
    return this.labelAny(['mother_tongue', 'language'], code);
  }

  headline(s: ProfileSummary): string {
    return ProfileText.join([this.occupation(s), this.education(s)]);
  }

  /**
   * The country stands in only when the state is null or undefined; an empty state is simply
   * dropped by `join`.
   */
  place(s: ProfileSummary): string {
    return ProfileText.join([s.city, s.state ?? this.label('country', s.country)], ', ');
  }

  /**
   * Religion and community are joined first so that they count as one part; if both are blank, the
   * outer join drops the pair.
   */
  facts(s: ProfileSummary): string {
    return ProfileText.join([
      ProfileText.height(s.heightCm),
      ProfileText.join([this.label('religion', s.religion), this.label('community', s.community)], ', '),
      this.language(s.motherTongue),
    ]);
  }

  compactLine(s: ProfileSummary): string {
    return ProfileText.join([s.age === null ? null : `${s.age} yrs`, this.occupation(s), s.city]);
  }

  /**
   * Null becomes undefined here because the card's optional fields are left undefined when there
   * is no value.
   */
  card(
    s: ProfileSummary,
    { reasons = [], contextLabel }: { reasons?: readonly string[]; contextLabel?: string } = {},
  ): ProfileCardData {
    return {
      id: s.id,
      name: s.displayName,
      age: s.age ?? undefined,
      headline: this.headline(s),
      place: this.place(s),
      photoUrl: s.primaryPhotoUrl ?? undefined,
      badges: s.isVerified ? ['Verified profile'] : [],
      reasons,
      contextLabel,
    };
  }

  /** Feet and inches with the centimetres; "" for none, zero or less. */
  static height(cm: number | null | undefined): string {
    if (cm === null || cm === undefined || cm <= 0) return '';
    return `${feetAndInches(cm)} (${cm} cm)`;
  }

  /** Feet and inches alone, for slider values. */
  static heightShort(cm: number): string {
    return feetAndInches(cm);
  }

  static verification(kind: string): string {
    // An own-property check, so that a kind such as "constructor" is not answered by something
    // inherited from Object.
    return Object.prototype.hasOwnProperty.call(VERIFICATIONS, kind)
      ? VERIFICATIONS[kind]!
      : `${Taxonomies.humanise(kind)} verified`;
  }

  /** The present, non-blank parts, unchanged, joined by the separator. */
  static join(parts: readonly (string | null | undefined)[], separator = ' · '): string {
    return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(separator);
  }
}

/** The profile texts over the current taxonomies; every code humanised until the labels arrive. */
export const profileTextProvider = provider('profileTextProvider', (ref) => {
  // The data is absent until the first load completes, and the empty taxonomies then take its
  // place.
  const taxonomies = select(ref, ref.watch(taxonomiesProvider), (s) => s.data);
  return new ProfileText(taxonomies ?? Taxonomies.empty);
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in the device's local time; the clock can be given for tests. */
export function relativeTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  // A time in the future gives a negative value and so reads "Just now".
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)} min ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  // Counted in spans of 24 hours, not calendar days: 25 to 47 hours ago is "Yesterday", whatever
  // the dates.
  const days = Math.trunc(elapsed / DAY);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  // From seven days on, the local day and month are shown, without the year.
  return `${time.getDate()} ${MONTHS[time.getMonth()]}`;
}

/** How long remains before a deadline; the clock can be given for tests. */
export function timeLeft(deadline: Date | null | undefined, now: Date = new Date()): string {
  if (!deadline) return '';
  // Exactly 0 is not yet expired and reads "Expires soon", as does anything under an hour. Units
  // are cut, not rounded, so 47 hours left reads "1 day left".
  const remaining = deadline.getTime() - now.getTime();
  if (remaining < 0) return 'Expired';
  const days = Math.trunc(remaining / DAY);
  if (days >= 1) return days === 1 ? '1 day left' : `${days} days left`;
  const hours = Math.trunc(remaining / HOUR);
  if (hours < 1) return 'Expires soon';
  return hours === 1 ? '1 hour left' : `${hours} hours left`;
}
