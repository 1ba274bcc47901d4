import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { SwitchRowFrame, type SwitchRowLook } from '@/shared/layout/SwitchRowFrame';

export interface ConversationSwitchRowProps {
  label: string;
  subtitle: string;
  icon?: IconGlyph;
  value: boolean;
  /** Absent: the row is inactive. */
  onChanged?: (value: boolean) => void;
  /** While a change is being saved the row shows its value and takes no taps. */
  busy: boolean;
  testID?: string;
}

// A conversation's row: a ripple with radius 12, an icon disc of 36 and a selection click on each change.
const CONVERSATION_LOOK: SwitchRowLook = {
  paddingVertical: AppSpace.sm,
  rippleRadius: AppRadius.lg,
  iconDiameter: 36,
  gap: AppSpace.sm,
  haptic: true,
};

/** A setting about a conversation or a co-pilot: one switch for screen readers, the whole row its target. */
export function ConversationSwitchRow(props: ConversationSwitchRowProps) {
  return <SwitchRowFrame {...props} look={CONVERSATION_LOOK} />;
}
