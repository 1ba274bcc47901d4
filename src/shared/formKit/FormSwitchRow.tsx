import { SwitchRowFrame, type SwitchRowLook } from '@/shared/layout/SwitchRowFrame';

import { AppSpace } from '@/core/theme/appSpacing';

export interface FormSwitchRowProps {
  label: string;
  subtitle?: string;
  value: boolean;
  /** Absent: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  testID?: string;
}

// A form's row: 48 high at least, 12 between the words and the switch, no ripple and no click.
const FORM_LOOK: SwitchRowLook = {
  minHeight: 48,
  paddingVertical: 0,
  iconDiameter: 0,
  gap: AppSpace.md,
  haptic: false,
};

/** A form's on/off setting: its words and a switch, one control for screen readers. */
export function FormSwitchRow(props: FormSwitchRowProps) {
  return <SwitchRowFrame {...props} look={FORM_LOOK} />;
}
