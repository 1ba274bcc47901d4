import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { SwitchRowFrame, type SwitchRowLook } from '@/shared/layout/SwitchRowFrame';

export interface SwitchRowProps {
  label: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  icon?: IconGlyph;
  /** While a change is being saved the row shows its value and takes no taps. */
  busy: boolean;
  testID?: string;
}

// An account page's row: 56 high at least, a ripple with radius 8, an icon disc of 40 and no click.
const ACCOUNT_LOOK: SwitchRowLook = {
  minHeight: 56,
  paddingVertical: AppSpace.sm,
  rippleRadius: AppRadius.md,
  iconDiameter: 40,
  gap: AppSpace.sm,
  haptic: false,
};

/** An account setting: one switch for screen readers, the whole row its target. */
export function SwitchRow(props: SwitchRowProps) {
  return <SwitchRowFrame {...props} look={ACCOUNT_LOOK} />;
}
