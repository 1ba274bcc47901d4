import { AppSpace } from '@/core/theme/appSpacing';

/** The space between two recommendation cards. */
export const RECOMMENDATION_GAP = AppSpace.md;

// A card's height at the default text size with the gap below it, with the suggest button and
// without it: what the list assumes for a row it has not measured yet.
export const RECOMMENDATION_ROW = { suggest: 164 + RECOMMENDATION_GAP, plain: 100 + RECOMMENDATION_GAP } as const;
