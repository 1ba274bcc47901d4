import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

export interface FormSkeletonProps {
  /** How many field placeholders. */
  fields: number;
}

const HEADING: readonly SkeletonBlock[] = [
  { width: 140, height: 22, gapAfter: 12 },
  { width: 260, height: 30, gapAfter: 8 },
  { height: 14, gapAfter: 24 },
];
// A label over its field.
const FIELD: readonly SkeletonBlock[] = [
  { width: 120, height: 14, gapAfter: 8 },
  { height: 52, gapAfter: 20 },
];

/** The placeholder of a form while it loads: a heading and `fields` labelled fields. */
export function FormSkeleton({ fields }: FormSkeletonProps) {
  return <SkeletonList semanticLabel="Loading" heading={HEADING} item={FIELD} count={fields} />;
}
