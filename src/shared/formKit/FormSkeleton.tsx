import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

import { AppSpace } from '@/core/theme/appSpacing';

export interface FormSkeletonProps {
  /** How many field placeholders. */
  fields: number;
}

const HEADING: readonly SkeletonBlock[] = [
  { width: 140, height: 22, gapAfter: AppSpace.md },
  { width: 260, height: 30, gapAfter: AppSpace.sm },
  { height: 14, gapAfter: AppSpace.xxl },
];
// A label over its field.
const FIELD: readonly SkeletonBlock[] = [
  { width: 120, height: 14, gapAfter: AppSpace.sm },
  { height: 52, gapAfter: AppSpace.xl },
];

/** The placeholder of a form while it loads: a heading and `fields` labelled fields. */
export function FormSkeleton({ fields }: FormSkeletonProps) {
  return <SkeletonList semanticLabel="Loading" heading={HEADING} item={FIELD} count={fields} />;
}
