import type { Container } from '@/core/container/container';
import type { ApiException } from '@/core/network/apiException';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { humanizeUnderscores } from '@/shared/members/data/messagingReaders';

interface KindCopy {
  title: string;
  description: string;
  icon: IconGlyph;
}

const KINDS: Readonly<Record<string, KindCopy>> = {
  family_introduced: {
    title: 'Families introduced',
    description: 'Your families have been introduced to each other.',
    icon: material('family-restroom'),
  },
  met_in_person: {
    title: 'Met in person',
    description: 'You have met each other face to face.',
    icon: material('handshake'),
  },
  engaged: {
    title: 'Engaged',
    description: 'You have both agreed to marry. Each of you confirms this.',
    icon: material('diamond'),
  },
  married: {
    title: 'Married',
    description: 'Your wedding has taken place. Each of you confirms this.',
    icon: material('celebration'),
  },
};

const own = (type: string): KindCopy | undefined =>
  Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : undefined;

/** The words and icon of each milestone kind; a kind the app has no copy for is its code made readable. */
export const MilestoneCopy = {
  title: (type: string): string => own(type)?.title ?? humanizeUnderscores(type),
  description: (type: string): string | null => own(type)?.description ?? null,
  icon: (type: string): IconGlyph => own(type)?.icon ?? material('flag'),
  /** The kinds both members confirm, each from their own account. */
  isMutual: (type: string): boolean => type === 'engaged' || type === 'married',
};

export const NEEDS_OTHER_PARTY_TEXT = 'The other member needs to confirm this \u2014 you recorded it.';
export const CONNECTION_CLOSED_TEXT = 'This connection is closed.';

/** What a member reads when a milestone action fails. */
export function milestoneErrorText(container: Container, error: ApiException): string {
  if (error.code === 'MILESTONE_NEEDS_OTHER_PARTY') return NEEDS_OTHER_PARTY_TEXT;
  if (error.code === 'CONNECTION_NOT_ACTIVE') return CONNECTION_CLOSED_TEXT;
  return errorCopyView(error, { purchases: purchasesEnabled(container) }).body;
}

/** The first blank-separated word of a display name. */
export const firstWord = (name: string): string => name.trim().split(/\s+/)[0] ?? name;
