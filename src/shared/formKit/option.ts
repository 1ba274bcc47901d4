import type { IconGlyph } from '@/core/widgets/AppIcon';

/** One choice of a choice control. */
export interface Option {
  /** The stored code, compared by equality. */
  readonly value: string;
  /** What the member sees. */
  readonly label: string;
  /** A second line. */
  readonly description?: string;
  /** The parent entry's code when the option comes from a taxonomy; carried for the caller, never shown. */
  readonly parent?: string;
  /** Shown by chips and tiles. */
  readonly icon?: IconGlyph;
}
