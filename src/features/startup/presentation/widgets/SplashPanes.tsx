/*
 * Draws the launch pane of start-up and holds the words for its steps. LaunchPane turns one
 * StartupState into two stacked glass cards: phase decides whether it looks finished, step picks
 * the words, and progress feeds both the counter and the bar. It keeps no state of its own, so a
 * new StartupState is all that moves it on. paneKeyOf gives a keyed switcher such as PaneSwitch
 * the name under which a phase's pane is shown.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { buildSettings } from '@/core/utils/buildSettings';
import { AnimatedCount, AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { StatusTag } from '@/core/widgets/Badges';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { Spinner } from '@/core/widgets/Spinner';
import { StartupPhase, type StartupState } from '@/features/startup/application/startupState';

import { PulseDot } from './PulseDot';

/** The edge of the panes' blush boxes. */
export const BLUSH_LINE = AppColors.blushDeep;

const T = AppTypography;
const X = AppTextStyleX;

/** The pane of a start-up phase; the launch pane stays in place from checking to ready. */
export function paneKeyOf(phase: StartupPhase): string {
  // Going from checking to ready gives 'launch' both times, so a switcher that compares keys
  // updates the pane and the counter and bar stay mounted. Another phase is its own key, and
  // reaching it counts as a change of pane.
  return phase === StartupPhase.checking || phase === StartupPhase.ready ? 'launch' : phase;
}

/**
 * Indexed by the step number, so the order matters. The last entry should coincide with the ready
 * phase, since its words say the launch is over.
 */
const STEPS: readonly { title: string; detail: string }[] = [
  { title: 'Contacting Palvomirta…', detail: 'Opening a secure connection to our service.' },
  { title: 'Loading app configuration…', detail: 'Checking service status and this app version.' },
  { title: 'Restoring your session…', detail: 'Your sign-in is kept in this device’s secure storage.' },
  { title: 'All set', detail: 'Taking you in.' },
];

/** The words of a launch step; steps outside 0..3 read as the nearest one. */
export function launchStep(step: number) {
  // The fraction is dropped before clamping: 2.9 reads as entry 2, -1 as entry 0 and 7 as entry 3.
  // The 3 is the last index of STEPS and has to change with its length.
  return STEPS[Math.min(3, Math.max(0, Math.trunc(step)))]!;
}

/** The glass of every pane: frosted over the aurora, with its light edge and shadow. */
export function GlassPane({
  children,
  padding = 20,
}: {
  children: ReactNode;
  /**
   * One number pads all four sides alike; the object form sets each side, as the connection card
   * does with 14 and 16.
   */
  padding?: number | { top: number; right: number; bottom: number; left: number };
}) {
  return (
    <GlassCard padding={padding} borderRadius={12} blurSigma={18} shadow tintOpacity={0.72}>
      {children}
    </GlassCard>
  );
}

/**
 * The check mark, the heading and the "Passed" suffix follow phase, while the title and detail
 * follow step, so the two fields must reach their end together for the pane to agree with itself.
 */
export function LaunchPane({ state }: { state: StartupState }) {
  const ready = state.phase === StartupPhase.ready;
  const step = launchStep(state.step);
  // Rounded for the counter only; the bar takes the raw fraction. A progress of 0.456 reads 46%,
  // and 0.996 already reads 100%, with "Passed" added only once the phase is ready.
  const percent = Math.round(state.progress * 100);
  return (
    <View>
      <GlassPane>
        <View style={styles.row}>
          <PulseDot diameter={12} halo />
          <AppText style={[X.primary(T.labelLg), styles.grow]}>
            {ready ? 'Ready & Operational' : 'Starting securely'}
          </AppText>
          <StatusTag label={`Version ${buildSettings.appVersion}`} tone="neutral" />
        </View>
        <View style={styles.stepBox}>
          <View style={styles.stepDisc}>
            {ready ? (
              <AppIcon glyph={material('check')} size={18} color={AppColors.maroon} />
            ) : (
              <Spinner size={16} strokeWidth={2.5} color={AppColors.maroon} />
            )}
          </View>
          <View style={styles.grow} accessibilityLiveRegion="polite" aria-live="polite" testID="launch-step">
            <AppText style={X.medium(T.bodyMd)}>{step.title}</AppText>
            <AppText style={[X.secondary(T.bodySm), styles.detail]}>{step.detail}</AppText>
          </View>
        </View>
        <View style={styles.checksRow}>
          <AppText style={X.secondary(T.labelSm)}>Startup checks</AppText>
          <AnimatedCount
            value={percent}
            style={X.primary(T.labelSm)}
            suffix={ready ? '% Passed' : '%'}
            duration={ready ? 0 : 420}
          />
        </View>
        <View style={styles.bar}>
          <AnimatedProgressBar
            fraction={state.progress}
            height={6}
            colors={[AppColors.maroon, AppColors.gold]}
            trackColor={AppColors.track}
            // Full as soon as the pane says "All set": the words never stand over a bar still filling.
            duration={ready ? 0 : 640}
            semanticLabel="Startup checks"
          />
        </View>
      </GlassPane>
      {buildSettings.serviceOrigin.startsWith('https://') ? (
        <RevealItem index={0} delay={500} style={styles.secureGap}>
          <GlassPane padding={{ top: 14, right: 16, bottom: 14, left: 16 }}>
            <View style={styles.row}>
              <AppIcon glyph={material('lock')} size={20} color={AppColors.maroon} />
              <AppText style={[X.medium(T.bodySm), styles.grow]}>Encrypted connection (TLS)</AppText>
              <StatusTag label="Active" tone="gold" />
            </View>
          </GlassPane>
        </RevealItem>
      ) : null}
    </View>
  );
}
/**
 * The disc's fixed 32 keeps the words beside it from shifting when the 16-wide spinner gives way
 * to the 18-wide check mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.smPlus },
  grow: { flex: 1 },
  stepBox: {
    marginTop: AppSpace.lg,
    padding: AppSpace.mdPlus,
    backgroundColor: AppColors.blush,
    borderColor: BLUSH_LINE,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
  },
  stepDisc: {
    width: 32,
    height: 32,
    borderRadius: 32 / 2,
    backgroundColor: BLUSH_LINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: { marginTop: AppSpace.hairline },
  checksRow: { marginTop: AppSpace.lg, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { marginTop: AppSpace.sm },
  secureGap: { marginTop: AppSpace.lg },
});
