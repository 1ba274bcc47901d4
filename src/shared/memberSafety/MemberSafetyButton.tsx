/*
 * Draws the button that opens the report-or-block sheet for one member, either as a plain icon
 * button or as a glass chip to lay over a photo. Both looks share one label and one open call, so
 * they differ in drawing alone. The press does not wait for the sheet: what follows a choice,
 * including onBlocked, is run by the sheet's own code.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { AppColors } from '@/core/theme/appColors';
import { AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { GlassCard } from '@/core/widgets/GlassCard';

import { memberSafetyLabel, showMemberSafetySheet, type ReportContext } from './memberSafety';
import { useStillShown } from './useStillShown';

export type MemberSafetyStyle = 'plain' | 'onPhoto' | 'onDarkPhoto';

export interface MemberSafetyButtonProps extends ReportContext {
  profileId: string;
  displayName: string;
  reportLabel?: string;
  onBlocked?: () => void;
  icon?: IconGlyph;
  /**
   * Used by the plain look only; the chip picks white or ink to suit its glass.
   */
  color?: string;
  look?: MemberSafetyStyle;
  testID?: string;
}

/** The one report-or-block entry wherever another member is shown. */
export function MemberSafetyButton({
  profileId,
  displayName,
  contextType,
  contextId,
  reportLabel,
  onBlocked,
  icon = material('more-vert'),
  color = AppColors.inkSecondary,
  look = 'plain',
  testID = 'member-safety-button',
}: MemberSafetyButtonProps) {
  const container = useContainer();
  // Passed on as a function, so the sheet asks again after the choice is made instead of relying
  // on the answer at the time of the press.
  const mounted = useStillShown();
  const label = memberSafetyLabel(displayName);
  const open = () =>
    void showMemberSafetySheet(container, displayName, profileId, {
      contextType,
      contextId,
      reportLabel,
      onBlocked,
      mounted,
    });
  if (look === 'plain')
    return <AppIconButton icon={icon} tooltip={label} onPressed={open} color={color} testID={testID} />;
  const dark = look === 'onDarkPhoto';
  return (
    <PressableScale
      onTap={open}
      scale={0.92}
      haptic
      semanticLabel={label}
      excludeSemantics
      style={styles.target}
      testID={testID}
    >
      <GlassCard dark={dark} padding={0} borderRadius={18} blurSigma={10}>
        <View style={styles.chip}>
          <AppIcon glyph={icon} size={20} color={dark ? AppColors.white : AppColors.ink} />
        </View>
      </GlassCard>
    </PressableScale>
  );
}

MemberSafetyButton.labelFor = memberSafetyLabel;

/**
 * The touch target is 48 points around a 36-point chip, whose corner radius of 18 makes it a
 * circle.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chip: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
