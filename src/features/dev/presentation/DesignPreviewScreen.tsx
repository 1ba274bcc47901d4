/*
 * Renders one long scrolling page that draws theme styles and shared widgets with fixed sample
 * values. Module constants feed the page: the name list drives the type samples, and the style
 * sheet at the bottom is read at render time. Control is simple, since the one piece of state is a
 * tap counter that a press raises and the button's own label reads back. A small local wrapper
 * gives the titled blocks their heading and spacing, while the two aurora panels sit outside it so
 * that they span the page's full width.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AnimatedCount, AnimatedProgressBar, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { MutualCelebration } from '@/core/widgets/Celebration';
import { PressableScale } from '@/core/motion/PressableScale';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { AppColors } from '@/core/theme/appColors';
import { AppShadows, boxShadow } from '@/core/theme/appShadows';
import { AppTextStyleX, AppTypography, type AppTextStyleName } from '@/core/theme/appTypography';
import { AppIcon, community } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { BrandMark } from '@/core/widgets/BrandMark';
import { SplashArtReveal } from '@/core/widgets/SplashArtReveal';
import { SplashLogoReveal } from '@/core/widgets/SplashLogoReveal';

/**
 * Order here is the order on screen, and each name serves three times: as the React key, as the
 * lookup into AppTypography and as the sample text. So names must not repeat. The labelCaps entry
 * is the exception for the text, as it prints "LABEL CAPS" to show capitals. The element type
 * rejects a name the theme does not know, but it does not report one left out of this list. The
 * bold primary line below the list is written by hand and is not driven by it.
 */
const SCALE: AppTextStyleName[] = [
  'displayLg',
  'headlineXl',
  'headlineLg',
  'headlineMd',
  'headlineMdItalic',
  'headlineSm',
  'bodyXl',
  'bodyLg',
  'bodyMd',
  'bodySm',
  'labelLg',
  'labelMd',
  'labelSm',
  'labelCaps',
];

/**
 * Puts a gold caps heading above its children in a padded column. The heading and the children are
 * siblings in one View, so the section style's gap separates the heading from the first child by
 * the same amount as the children from each other.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  // The title is upper-cased in code, so callers pass normal case: "Type scale" is drawn as "TYPE
  // SCALE".
  return (
    <View style={styles.section}>
      <AppText style={AppTextStyleX.gold(AppTypography.labelCaps)}>{title.toUpperCase()}</AppText>
      {children}
    </View>
  );
}

/** A page that shows the design system together, for the browser test's screenshot. */
export function DesignPreviewScreen() {
  // The insets are added inside the scroll content and not around the page, which lets the hero's
  // background run to the top edge while its logo starts lower. With a top inset of 47 the hero's
  // padding is 47 plus AppSpace.xxl; the bottom inset likewise lengthens the end of the scroll.
  // The hook throws unless a safe area provider stands above this screen.
  const insets = useSafeAreaInsets();
  // Counts presses since the screen was mounted; nothing resets it. The press handler uses the
  // updater form, so two presses handled before a render still add two, and after three presses
  // the button reads "Pressed 3 times".
  const [taps, setTaps] = useState(0);
  // The sample figures are literals, and some belong together. The ring's fraction of 0.72 and the
  // count of 72 in its centre are written separately, so a change to one needs the same change to
  // the other. The reveal labels double as keys and must stay distinct. The shimmer pieces sit
  // inside one group that carries the single "Loading" label for them all.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + AppSpace.xxxl }}
      testID="design-preview"
    >
      <AuroraBackground tone="linen" cycle={28_000} style={[styles.hero, { paddingTop: insets.top + AppSpace.xxl }]}>
        <SplashLogoReveal caption={<AppText style={[AppTypography.headlineXl, styles.caption]}>Palvomirta</AppText>} />
        <View style={styles.marks}>
          <BrandMark size={36} />
          <BrandMark size={52} />
          <BrandMark size={52} progress={0.5} />
        </View>
      </AuroraBackground>

      <Section title="Type scale">
        {SCALE.map((name) => (
          <AppText key={name} style={AppTypography[name]}>
            {name === 'labelCaps' ? 'LABEL CAPS' : name}
          </AppText>
        ))}
        <AppText style={AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary')}>labelSm bold primary</AppText>
      </Section>

      <Section title="Press and shine">
        <PressableScale scale={0.97} haptic onTap={() => setTaps((n) => n + 1)} semanticLabel="Press me">
          <ShineSweep interval={6000} delay={500} borderRadius={8} opacity={0.32}>
            <View style={styles.cta}>
              <AppText style={AppTextStyleX.onPrimary(AppTypography.labelLg)}>{`Pressed ${taps} times`}</AppText>
            </View>
          </ShineSweep>
        </PressableScale>
      </Section>

      <Section title="Reveal">
        <StaggeredReveal spacing={12} step={70}>
          {['First', 'Second', 'Third'].map((label) => (
            <View key={label} style={styles.card}>
              <AppText style={AppTypography.labelLg}>{`${label} item`}</AppText>
            </View>
          ))}
        </StaggeredReveal>
      </Section>

      <Section title="Shimmer">
        <ShimmerGroup semanticLabel="Loading">
          <View style={styles.skeletonRow}>
            <ShimmerSkeleton width={48} height={48} circle />
            <View style={styles.skeletonLines}>
              <ShimmerSkeleton width={180} height={16} radius={4} />
              <ShimmerSkeleton height={12} radius={4} />
            </View>
          </View>
          <ShimmerSkeleton height={120} radius={12} style={styles.skeletonGap} />
        </ShimmerGroup>
      </Section>

      <Section title="Figures">
        <View style={styles.figures}>
          <AnimatedProgressRing
            fraction={0.72}
            diameter={88}
            strokeWidth={7}
            semanticLabel="Profile complete"
            center={<AnimatedCount value={72} suffix="%" style={AppTextStyleX.primary(AppTypography.headlineSm)} />}
          />
          <View style={styles.figureColumn}>
            <AnimatedCount value={1280} prefix="₹" style={AppTypography.headlineLg} />
            <AnimatedProgressBar fraction={0.45} semanticLabel="Startup checks" />
          </View>
        </View>
      </Section>

      <Section title="Celebration">
        <View style={styles.centre}>
          <MutualCelebration size={132} color={AppColors.goldDeep} semanticLabel="Mutual connection confirmed" />
          <MutualCelebration
            size={132}
            color={AppColors.maroon}
            icon={community('check-decagram')}
            semanticLabel="Profile verified"
          />
        </View>
      </Section>

      <Section title="Splash art">
        <SplashArtReveal
          caption={<AppText style={[AppTypography.headlineMdItalic, styles.caption]}>Find your forever</AppText>}
          badge={
            <View style={styles.badge}>
              <AppIcon glyph={community('shield-check-outline')} size={14} color={AppColors.maroon} />
              <AppText style={AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary')}>VERIFIED</AppText>
            </View>
          }
        />
      </Section>

      <AuroraBackground tone="forest" style={styles.forest}>
        <BrandMark size={120} white />
        <AppText style={[AppTextStyleX.onPrimary(AppTypography.headlineLg), styles.caption]}>Forest aurora</AppText>
      </AuroraBackground>
    </ScrollView>
  );
}

/**
 * The page needs flex: 1 to fill the height it scrolls in. The columns beside the progress ring
 * and the skeleton circle also use flex: 1, taking whatever width those fixed shapes leave. The
 * caption style is shared by the hero, the splash art and the forest panel, so changing it moves
 * all three. The button's corner comes from AppRadius.md while its shine takes a literal 8, so
 * check both when either changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  hero: { alignItems: 'center', paddingBottom: AppSpace.xxl, gap: AppSpace.xl },
  caption: { marginTop: AppSpace.md, textAlign: 'center' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  section: { paddingHorizontal: AppSpace.xl, paddingTop: AppSpace.xxl, gap: AppSpace.smPlus },
  cta: {
    height: 48,
    borderRadius: AppRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.maroon,
    boxShadow: boxShadow(AppShadows.cta(AppColors.maroon)),
  },
  card: {
    padding: AppSpace.lg,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  skeletonRow: { flexDirection: 'row', gap: AppSpace.md, alignItems: 'center' },
  skeletonLines: { flex: 1, gap: AppSpace.sm },
  skeletonGap: { marginTop: AppSpace.md },
  figures: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xl },
  figureColumn: { flex: 1, gap: AppSpace.md },
  centre: { flexDirection: 'row', justifyContent: 'center', gap: AppSpace.md },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xxs,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.goldGlow,
    boxShadow: boxShadow(AppShadows.glow(AppColors.goldGlow)),
  },
  forest: { marginTop: AppSpace.xxxl, height: 280, alignItems: 'center', justifyContent: 'center', gap: AppSpace.md },
});
