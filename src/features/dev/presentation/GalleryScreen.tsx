/*
 * Builds a long interactive catalogue of shared components in titled sections. Constants and small
 * formatters at the top supply labels, colours and slides; the screen component holds the local
 * state that makes the samples respond, and its handlers write only to that state, show a toast or
 * leave the page. Some state is deliberately shared: one progress value moves several figures, and
 * one replay counter restarts two animations. The larger kits are separate widgets placed near the
 * end, mostly without props. The whole tree is wrapped in a motion override, so a single switch
 * near the top governs the page.
 */
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { AnimatedCount, AnimatedProgressBar, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { MutualCelebration } from '@/core/widgets/Celebration';
import { PressableScale } from '@/core/motion/PressableScale';
import { ReducedMotionOverride } from '@/core/motion/ReducedMotionOverride';
import { ProfileCardSkeleton, ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTheme } from '@/core/theme/appTheme';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { withOpacity } from '@/core/theme/color';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppBottomNav, MAIN_SHELL_DESTINATIONS } from '@/core/widgets/AppBottomNav';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppChip, FilterPill } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { PremiumBadge, StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { BrandMark } from '@/core/widgets/BrandMark';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { GlassCard } from '@/core/widgets/GlassCard';
import { HeroCarousel, type HeroSlide } from '@/core/widgets/HeroCarousel';
import { OtpInput } from '@/core/widgets/OtpInput';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { RangeSliderField, SingleSliderField, type SliderRange } from '@/core/widgets/SliderFields';
import { SplashLogoReveal } from '@/core/widgets/SplashLogoReveal';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { feetAndInches } from '@/shared/formKit/formatHeight';
import { FormSwitchRow } from '@/shared/formKit/FormSwitchRow';
import { MatchReasonChip } from '@/shared/members/widgets/MatchReasonChip';

import { GalleryAccountKit } from './widgets/GalleryAccountKit';
import { GalleryConversationKit } from './widgets/GalleryConversationKit';
import { GalleryFormKit } from './widgets/GalleryFormKit';
import { GalleryOverlays } from './widgets/GalleryOverlays';
import { GalleryRoutes } from './widgets/GalleryRoutes';
import { GallerySectionForm } from './widgets/GallerySectionForm';
import { GallerySection as Section } from './widgets/GallerySection';
import { GalleryStateViews } from './widgets/GalleryStateViews';
import { SampleProfileCard } from './widgets/SampleProfileCard';

/** A height in centimetres as feet and inches: 170 gives 5′7″. */
export function feetInches(cm: number): string {
  // The split into feet and inches is left to the shared helper, so this label follows whatever
  // rounding that helper applies. The height slider passes this function as its valueLabel, with
  // centimetres from 140 to 200.
  const { feet, inches } = feetAndInches(cm);
  // The escapes are the prime and double prime signs, not the straight quotes on a keyboard. Text
  // compared with this result must use the same two characters.
  return `${feet}\u2032${inches}\u2033`;
}

/** The distance slider's words: "Same city" at 0, else "Within 50 km". */
export function distanceLabel(km: number): string {
  // Zero is tested before rounding, so only an exact 0 gives "Same city", and 49.6 gives "Within
  // 50 km". The slider that uses this runs from 0 to 500 in 10 divisions, which is 50 km apiece,
  // so its stops are whole numbers.
  return km === 0 ? 'Same city' : `Within ${Math.round(km)} km`;
}

/** The next sample progress: 0.2 more, or back to 0.35 once past 0.9. */
export function nextProgress(value: number): number {
  // The test looks at the old value, before the step is added. From the screen's starting 0.72 the
  // values run 0.92, 0.35, 0.55, 0.75, 0.95 and then 0.35 again. An input above 0.8 but not above
  // 0.9 would return more than 1, and this cycle steps over that band. Check the sequence again if
  // the start, the step or the limit changes.
  return value > 0.9 ? 0.35 : value + 0.2;
}

/**
 * Names are both the printed label and the React key, so they must be unique, while colours may
 * repeat: terracotta and terracottaStrong share goldDeep. The dark flag is set by hand, not worked
 * out from the colour. It picks white text over ink, so if a theme colour changes between light
 * and dark, its flag must be changed here too.
 */
const SWATCHES: readonly { name: string; color: string; dark: boolean }[] = [
  { name: 'primary', color: AppColors.maroon, dark: true },
  { name: 'primaryDark', color: AppColors.maroonDeep, dark: true },
  { name: 'terracotta', color: AppColors.goldDeep, dark: true },
  { name: 'terracottaStrong', color: AppColors.goldDeep, dark: true },
  { name: 'sage', color: AppColors.blushDeep, dark: false },
  { name: 'canvas', color: AppColors.page, dark: false },
  { name: 'card', color: AppColors.white, dark: false },
  { name: 'gold300', color: AppColors.goldGlow, dark: false },
  { name: 'text', color: AppColors.ink, dark: true },
  { name: 'textSecondary', color: AppColors.inkSecondary, dark: true },
  { name: 'border', color: AppColors.line, dark: false },
  { name: 'error', color: AppColors.error, dark: true },
];

/**
 * The sizes and weights in the text are typed by hand and not read from the styles, so a change in
 * AppTypography needs the wording updated here. The string 'divider' marks a rule between the
 * headline and body groups; comparing with it also narrows the other entries to objects with text
 * and style. Rows use their index as key, which is sound because the list is constant and is never
 * reordered.
 */
const TYPE_LINES: readonly ({ text: string; style: TextStyle } | 'divider')[] = [
  { text: 'Display Lg 36', style: AppTypography.displayLg },
  { text: 'Headline Xl 26', style: AppTypography.headlineXl },
  { text: 'Headline Lg 24', style: AppTypography.headlineLg },
  { text: 'Headline Md 20', style: AppTypography.headlineMd },
  { text: 'Headline Md Italic', style: AppTypography.headlineMdItalic },
  'divider',
  { text: 'Body Xl 18 — Inter regular', style: AppTypography.bodyXl },
  { text: 'Body Lg 16 — Inter regular', style: AppTypography.bodyLg },
  { text: 'Body Md 14 — Inter regular', style: AppTypography.bodyMd },
  { text: 'Body Sm 13 — supporting text', style: AppTypography.bodySm },
  { text: 'Label Lg 15 semibold', style: AppTypography.labelLg },
  { text: 'Label Md 13 medium', style: AppTypography.labelMd },
  { text: 'Label Sm 11 semibold', style: AppTypography.labelSm },
  { text: 'LABEL CAPS', style: AppTypography.labelCaps },
];

/**
 * Each label is at once the chip's text, its key and its identity in the selected set, so labels
 * must be distinct. The chip selected at first is named again as a plain string in the screen's
 * state; rename it here alone and no chip would start selected, with no type error.
 */
const SAMPLE_CHIPS = ['Vegetarian', 'Non-smoker', 'Early riser', 'Loves travel'] as const;
/**
 * Gives the Inbox entry a sample badge of 3. The spread makes a new object for that entry, so the
 * shared destinations keep their own values; the others pass through as they are. The match is on
 * the label's exact text, so renaming that tab removes the sample badge without an error.
 */
const NAV_DESTINATIONS = MAIN_SHELL_DESTINATIONS.map((d) => (d.label === 'Inbox' ? { ...d, badge: 3 } : d));
/**
 * Tints the sweep over the sample plan card, where it is used at 0.7 opacity on a white to pale
 * gold gradient.
 */
const CREAM = AppColors.shine;
/**
 * Gives sample controls a handler when a press should change nothing. The button labelled
 * "Disabled" is the one AppButton on this page with no onPressed, so don't add this to it for the
 * sake of uniformity.
 */
const noop = () => undefined;

/**
 * Used both as the drawn size of the mark and in the offsets that position it. The two must be
 * equal, or the alignment below drifts.
 */
const MARK = 180;

/** A still forest aurora with the white brand mark, placed as an alignment of -1…1 on either axis. */
function SlideArt({ x, y }: { x: number; y: number }) {
  // Maps the alignment from -1…1 to a fraction from 0 to 1: -1 gives 0, 0 gives 0.5 and 1 gives 1.
  // The first slide's 0.8 gives 0.9.
  const left = (x + 1) / 2;
  // The same mapping for the vertical axis, where -1 is the top. The slides pass -0.4, which gives
  // 0.3.
  const top = (y + 1) / 2;
  // The percentage places the mark by its container, and the translation pulls it back by the same
  // fraction of its own size, which together make fraction × (container − mark). So -1 is flush
  // with the near edge, 0 is centred and 1 is flush with the far edge, without measuring the
  // container. In a box 176 high, 0.3 gives 52.8 − 54 = -1.2, so the mark starts just above the
  // top. A mark larger than its box simply overhangs.
  return (
    <AuroraBackground tone="forest" animate={false} style={StyleSheet.absoluteFill}>
      <View
        style={[
          styles.mark,
          {
            left: `${left * 100}%`,
            top: `${top * 100}%`,
            transform: [{ translateX: -left * MARK }, { translateY: -top * MARK }],
          },
        ]}
      >
        <BrandMark size={MARK} white />
      </View>
    </AuroraBackground>
  );
}

/**
 * One slide is made for each caption, in this order, so adding a string adds a slide. The position
 * formula below depends on there being three.
 */
const SLIDE_CAPTIONS = [
  'Parallax drift, stretching dots',
  'Auto-advance pauses while touched',
  'Reduced motion: swipe only',
];
/**
 * The index spreads the mark across the slides: x is 0.8, then 0, then -0.8, so it moves from
 * right to left. A fourth slide would get -1.6, outside the -1…1 range, and push the mark partly
 * out of view. The elements are created once when the module loads, so renders of the screen reuse
 * them. SlideArt itself runs only on render, which is why it may read the style sheet declared
 * further down.
 */
const SLIDES: HeroSlide[] = SLIDE_CAPTIONS.map((caption, index) => ({
  title: `Sample slide ${index + 1}`,
  caption,
  icon: material('spa'),
  background: <SlideArt x={0.8 - 0.8 * index} y={-0.4} />,
}));

/**
 * Takes its props by spreading a SWATCHES entry, so the field names there and here must agree. The
 * background colour comes after the shared style in the array, and the later style wins.
 */
function Swatch({ name, color, dark }: { name: string; color: string; dark: boolean }) {
  return (
    <View style={[styles.swatch, { backgroundColor: color }]}>
      <AppText style={[AppTypography.labelSm, { color: dark ? AppColors.white : AppColors.ink }]}>{name}</AppText>
    </View>
  );
}

/** The design system's components together, with static sample content; nothing here talks to the service. */
export function GalleryScreen() {
  // Starts inside the slider's limits of 21 to 60, where 39 divisions make one year each. The "Age
  // 26–32" filter pill is fixed text and does not follow this value.
  const [ageRange, setAgeRange] = useState<SliderRange>({ start: 26, end: 32 });
  // Held in centimetres; feet and inches exist only in the label. The slider covers 140 to 200 in
  // 60 divisions, so one division is 1 cm.
  const [heightRange, setHeightRange] = useState<SliderRange>({ start: 160, end: 178 });
  // Kilometres, starting on the slider's second stop: its stops are 0, 50, 100 and so on to 500.
  const [distance, setDistance] = useState(50);
  // The sample bar writes the tapped index straight here, so a tap moves the selection and does
  // not leave the page.
  const [navIndex, setNavIndex] = useState(0);
  // No timer ends the loading sample. The first press sets it, and it stays until "Reset loading"
  // is pressed, a button that is rendered only while this is true.
  const [loading, setLoading] = useState(false);
  // Feeds the override around the whole page. It lives in this screen's state, so it starts off
  // again at each mount.
  const [reducedPreview, setReducedPreview] = useState(false);
  // One value drives the ring, the count over it, the bar and the first avatar, so they stay in
  // step when "Change value" is pressed. The count is rounded because the product can carry a
  // floating-point tail: 0.55 * 100 is 55.00000000000001, which must read as 55.
  const [progress, setProgress] = useState(0.72);
  // Used as the celebration's React key. A new key makes React discard the old instance and mount
  // a fresh one, which plays from the start; the number itself has no other meaning.
  const [celebrationReplays, setCelebrationReplays] = useState(0);
  // Works as a remount key for both the staggered list and the splash logo further down. The
  // single Replay button in the reveal section therefore restarts both, although the logo is in
  // another section.
  const [revealReplays, setRevealReplays] = useState(0);
  // The initialiser is a function, so the starting set is built on the first render only. The
  // read-only type stops code from changing the set in place, which the toggle below relies on.
  const [selectedChips, setSelectedChips] = useState<ReadonlySet<string>>(() => new Set(['Vegetarian']));
  // Passed to the sample profile card and flipped by its callback with the updater form. It is not
  // saved, so leaving the page loses it.
  const [shortlisted, setShortlisted] = useState(false);
  // Written only when the code input reports completion, so digits typed before that are not held
  // here. Until then the line under the input shows its hint; afterwards it shows the reported
  // code.
  const [code, setCode] = useState('');
  // The field is controlled: it shows this value, and each reported change must be written back or
  // the typing would not be kept.
  const [fullName, setFullName] = useState('');
  // Also controlled, but the error under this field is a fixed sample. It shows whatever is typed,
  // and the address is not checked.
  const [email, setEmail] = useState('');

  // Adds the label if it is absent and removes it if present. From a set holding "Vegetarian",
  // tapping "Early riser" gives both, and tapping "Vegetarian" then leaves "Early riser" alone.
  // Removing the last label leaves an empty set, which is a valid state with no chip selected.
  const toggleChip = (label: string) => {
    // Copy first: React compares state by identity, so changing the existing set and setting it
    // again would not cause a render.
    const next = new Set(selectedChips);
    if (next.has(label)) next.delete(label);
    else next.add(label);
    setSelectedChips(next);
  };
  // Used by the top bar's back button. The screen can be the first in the history, for example
  // when opened directly by its address, so it needs a way out that does not depend on an earlier
  // page.
  const back = () => {
    // Replacing, instead of pushing, takes this screen out of the history, so going back from the
    // home route does not return here.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Kept in a variable because the scaffold takes its content as a prop. Order matters in a few
  // samples: the gradient comes first in the plan card so that the text is drawn over it, and the
  // count comes after the ring for the same reason. That count ignores touches, so it does not
  // block what lies beneath. The two slide samples confirm with an async function that resolves at
  // once, and they ask to be reset after 2000 ms so that they can be tried again.
  const body = (
    <ScrollView contentContainerStyle={styles.list} testID="gallery-list">
      <PrivacyNote
        icon={community('flask-outline')}
        leadIn="Sample data."
        text="Everything on this page is static sample content for reviewing components. Nothing here comes from the backend."
      />
      <View style={styles.gap12} />
      <SectionCard>
        <FormSwitchRow
          label="Preview reduced motion"
          subtitle="Every motion widget should become static."
          value={reducedPreview}
          onChanged={setReducedPreview}
          testID="reduced-motion-preview"
        />
      </SectionCard>

      <Section title="Colour" testID="gallery-colour">
        <View style={styles.wrap}>
          {SWATCHES.map((s) => (
            <Swatch key={s.name} {...s} />
          ))}
        </View>
      </Section>

      <Section title="Typography" testID="gallery-typography">
        {TYPE_LINES.map((line, i) =>
          line === 'divider' ? (
            <View key={i} style={styles.divider} />
          ) : (
            <AppText key={i} style={[line.style, styles.typeLine]}>
              {line.text}
            </AppText>
          ),
        )}
      </Section>

      <Section title="AppButton" testID="gallery-buttons">
        <View style={styles.stack}>
          <AppButton label="Primary (glossy)" onPressed={noop} />
          <AppButton label="Primary with shine" trailingIcon={material('arrow-forward')} shine onPressed={noop} />
          <AppButton
            label="Terracotta — high intent"
            variant="terracotta"
            leadingIcon={material('favorite-border')}
            shine
            onPressed={noop}
          />
          <AppButton label="Secondary" variant="secondary" leadingIcon={material('smartphone')} onPressed={noop} />
          <AppButton
            label={loading ? 'Saving' : 'Tap to see loading'}
            loading={loading}
            onPressed={() => setLoading(true)}
          />
          {loading ? <AppButton label="Reset loading" variant="text" onPressed={() => setLoading(false)} /> : null}
          <AppButton label="Disabled" />
          <View style={styles.row}>
            <AppButton label="Text button" variant="text" expand={false} onPressed={noop} />
            <AppButton label="Compact" size="compact" expand={false} onPressed={noop} />
            <AppIconButton icon={material('ios-share')} tooltip="Share" outlined onPressed={noop} />
            <AppIconButton icon={material('notifications-none')} tooltip="Notifications" dot onPressed={noop} />
          </View>
        </View>
      </Section>

      <Section title="AppTextField" testID="gallery-text-field">
        <View style={styles.stack}>
          <AppTextField
            label="Full name"
            value={fullName}
            onChanged={setFullName}
            hint="As on your government ID"
            helper="Shown only to members you connect with."
          />
          <AppTextField
            label="Email"
            value={email}
            onChanged={setEmail}
            optional
            prefixIcon={material('mail-outline')}
            error="Please enter a valid email address."
          />
        </View>
      </Section>

      <Section title="OtpInput" testID="gallery-otp">
        <OtpInput length={6} enabled semanticLabel="One-time code" onCompleted={setCode} testID="gallery-otp-input" />
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap8]}>
          {code !== '' ? `Completed: ${code}` : 'Type or paste a 6-digit code'}
        </AppText>
      </Section>

      <Section title="AppChip · FilterPill · MatchReasonChip" testID="gallery-chips">
        <View style={styles.wrap}>
          {SAMPLE_CHIPS.map((label) => (
            <AppChip key={label} label={label} selected={selectedChips.has(label)} onTap={() => toggleChip(label)} />
          ))}
        </View>
        <View style={[styles.wrap, styles.gap12]}>
          <FilterPill label="Age 26–32" active onTap={noop} onClear={noop} />
          <FilterPill label="City" active={false} onTap={noop} />
          <FilterPill label="Education" active={false} icon={community('school-outline')} onTap={noop} />
        </View>
        <View style={[styles.stack, styles.gap12]}>
          <MatchReasonChip reason="Both value family time" icon={community('heart-outline')} />
          <MatchReasonChip reason="Similar career stage" icon={material('work-outline')} />
        </View>
      </Section>

      <Section title="RangeSliderField · SingleSliderField" testID="gallery-sliders">
        <SectionCard>
          <View style={styles.sliders}>
            <RangeSliderField
              label="Age"
              values={ageRange}
              onChanged={setAgeRange}
              min={21}
              max={60}
              divisions={39}
              rangeLabel={(a, b) => `${a} – ${b} yrs`}
              testID="slider-age"
            />
            <RangeSliderField
              label="Height"
              values={heightRange}
              onChanged={setHeightRange}
              min={140}
              max={200}
              divisions={60}
              valueLabel={feetInches}
              testID="slider-height"
            />
            <SingleSliderField
              label="Distance"
              value={distance}
              onChanged={setDistance}
              min={0}
              max={500}
              divisions={10}
              valueLabel={distanceLabel}
              helper="Coarse sliders show tick marks."
              testID="slider-distance"
            />
          </View>
        </SectionCard>
      </Section>

      <Section title="SlideToConfirm" testID="gallery-slide">
        <View style={styles.stack}>
          <SlideToConfirm
            label="Slide to send interest"
            doneLabel="Interest sent (sample)"
            tone="terracotta"
            enabled
            threshold={0.86}
            autoResetAfter={2000}
            onConfirm={async () => undefined}
            testID="gallery-slide-interest"
          />
          <SlideToConfirm
            label="Slide to confirm meeting"
            doneLabel="Confirmed"
            tone="primary"
            enabled
            threshold={0.86}
            autoResetAfter={2000}
            onConfirm={async () => undefined}
          />
        </View>
      </Section>

      <Section title="GlassCard over AuroraBackground" testID="gallery-glass">
        <AuroraBackground tone="forest" cycle={14_000} style={styles.forest}>
          <GlassCard shadow tintOpacity={0.72}>
            <View style={styles.glassRow}>
              <IconDisc icon={material('verified-user')} />
              <AppText style={[AppTypography.labelLg, styles.flex]}>Light glass on a hero header</AppText>
            </View>
          </GlassCard>
          <View style={styles.gap56} />
          <GlassCard dark tintOpacity={0.42} shadow={false}>
            <AppText style={[AppTypography.labelLg, { color: AppColors.white }]}>
              Dark glass for captions over photos
            </AppText>
          </GlassCard>
        </AuroraBackground>
        <AuroraBackground tone="linen" cycle={14_000} style={styles.linen}>
          <AppText style={[AppTypography.labelLg, styles.centreText]}>AuroraTone.linen (page backgrounds)</AppText>
        </AuroraBackground>
      </Section>

      <Section title="ShineSweep · badges" testID="gallery-badges">
        <View style={[styles.wrap, styles.centreRow]}>
          <VerifiedBadge label="Government ID Verified" shine />
          <VerifiedBadge label="Selfie Verified" icon={material('face')} />
          <VerifiedBadge label="Verified" compact />
          <PremiumBadge label="Prime" shine />
        </View>
        <View style={[styles.wrap, styles.gap12]}>
          <StatusTag label="Mandatory" tone="primary" />
          <StatusTag label="Co-Pilot" tone="terracotta" />
          <StatusTag label="Active" tone="gold" />
          <StatusTag label="Coming soon" tone="neutral" />
        </View>
        <View style={styles.gap12} />
        <ShineSweep interval={4000} delay={500} duration={1500} borderRadius={12} color={CREAM} opacity={0.7}>
          <View style={styles.planCard}>
            <LinearGradient
              style={[StyleSheet.absoluteFill, styles.radius12]}
              colors={[AppColors.white, AppColors.goldMist]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
            <PremiumBadge label="Sample plan" />
            <AppText style={[AppTypography.headlineMd, styles.gap8]}>Premium plan card</AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap4]}>
              ShineSweep on a pale surface, every 4s here (6s default).
            </AppText>
          </View>
        </ShineSweep>
      </Section>

      <Section title="ShimmerSkeleton" testID="gallery-shimmer">
        <SectionCard>
          <ShimmerGroup semanticLabel="Loading">
            <View style={styles.shimmerRow}>
              <ShimmerSkeleton circle height={48} />
              <View style={[styles.flex, styles.shimmerLines]}>
                <ShimmerSkeleton width={160} height={16} radius={4} />
                <ShimmerSkeleton height={12} radius={4} />
                <ShimmerSkeleton width={120} height={12} radius={4} />
              </View>
            </View>
          </ShimmerGroup>
        </SectionCard>
      </Section>

      <Section title="HeroCarousel · PageDots" testID="gallery-carousel">
        <HeroCarousel slides={SLIDES} height={176} dwell={3000} borderRadius={12} />
      </Section>

      <Section title="StaggeredReveal" testID="gallery-reveal">
        <StaggeredReveal key={revealReplays} spacing={8}>
          {['First', 'Second', 'Third'].map((word) => (
            <SectionCard key={word}>
              <AppText style={AppTypography.bodyMd}>{`${word} item rises in`}</AppText>
            </SectionCard>
          ))}
        </StaggeredReveal>
        <View style={styles.start}>
          <AppButton label="Replay" variant="text" expand={false} onPressed={() => setRevealReplays((n) => n + 1)} />
        </View>
      </Section>

      <Section title="AnimatedCount · progress ring / bar" testID="gallery-figures">
        <View style={styles.figureRow}>
          {/* The count lies over the ring rather than inside it: a progress bar holds no other control. */}
          <View style={styles.ring}>
            <AnimatedProgressRing
              fraction={progress}
              diameter={76}
              strokeWidth={5}
              semanticLabel="Profile completion"
            />
            <View style={[StyleSheet.absoluteFill, styles.centred, styles.ringCount]} pointerEvents="none">
              <AnimatedCount value={Math.round(progress * 100)} suffix="%" style={AppTypography.labelLg} />
            </View>
          </View>
          <View style={[styles.flex, styles.figureText]}>
            <AppText style={[AppTypography.labelLg, styles.gap8Below]}>Profile completion (sample)</AppText>
            <AnimatedProgressBar fraction={progress} semanticLabel="Profile completion (sample)" />
          </View>
        </View>
        <View style={[styles.row, styles.gap12]}>
          <AppAvatar size={52} name="Sample Member" completion={progress} />
          <AppAvatar size={44} name="Asha Rao" ring statusDot />
          <AppAvatar size={36} />
        </View>
        <View style={styles.start}>
          <AppButton label="Change value" variant="text" expand={false} onPressed={() => setProgress(nextProgress)} />
        </View>
      </Section>

      <Section title="MutualCelebration" testID="gallery-celebration">
        <SectionCard tone="terracotta">
          <View style={styles.centred}>
            <MutualCelebration
              key={celebrationReplays}
              size={132}
              color={AppColors.goldDeep}
              semanticLabel="Mutual connection confirmed"
            />
            <AppText style={AppTypography.headlineMd}>It’s mutual</AppText>
            <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
              Sample of the mutual connection moment
            </AppText>
            <AppButton
              label="Replay"
              variant="text"
              expand={false}
              onPressed={() => setCelebrationReplays((n) => n + 1)}
            />
          </View>
        </SectionCard>
      </Section>

      <Section title="SplashLogoReveal · BrandMark" testID="gallery-brand">
        <View style={styles.centred}>
          <SplashLogoReveal
            key={`logo-${revealReplays}`}
            size={88}
            caption={<AppText style={[AppTypography.headlineXl, styles.gap8]}>Palvomirta</AppText>}
          />
          <View style={[styles.row, styles.gap12]}>
            <BrandMark size={32} />
            <BrandMark size={56} />
          </View>
        </View>
      </Section>

      <Section title="PressableScale" testID="gallery-pressable">
        <PressableScale
          onTap={() => AppToast.show('Pressed', { type: 'success' })}
          scale={0.97}
          haptic
          semanticLabel="Any surface can spring on press. Tap me."
        >
          <SectionCard>
            <AppText style={AppTypography.bodyMd}>Any surface can spring on press. Tap me.</AppText>
          </SectionCard>
        </PressableScale>
      </Section>

      <Section title="ProfileCard (sample data)" testID="gallery-profile-card">
        <SampleProfileCard shortlisted={shortlisted} onShortlist={() => setShortlisted((s) => !s)} />
        <View style={styles.gap12} />
        <ProfileCardSkeleton />
      </Section>

      <Section title="SectionCard · PrivacyNote" testID="gallery-section-card">
        <SectionCard
          title="Family"
          subtitle="Sample section"
          leading={<IconDisc icon={material('family-restroom')} />}
          trailing={<AppButton label="Edit" variant="text" size="compact" expand={false} onPressed={noop} />}
        >
          <AppText style={AppTypography.bodyMd}>
            Cards hold one topic each, separated by hairlines, never crammed.
          </AppText>
        </SectionCard>
        <View style={styles.gap12} />
        <PrivacyNote text="Your contact details remain confidential until you both accept mutual conversation." />
      </Section>

      <Section title="EmptyState · ErrorState · InlineError" testID="gallery-states">
        <GalleryStateViews />
      </Section>

      <Section title="Sheets · toasts" testID="gallery-overlays">
        <GalleryOverlays />
      </Section>

      <Section title="AppTopBar · StepIndicator" testID="gallery-step-indicator">
        <SectionCard>
          <StepIndicator current={2} total={4} />
        </SectionCard>
      </Section>

      <Section title="AppBottomNav (morphing pill)" testID="gallery-bottom-nav">
        <View style={styles.nav}>
          <AppBottomNav currentIndex={navIndex} onTap={setNavIndex} destinations={NAV_DESTINATIONS} />
        </View>
      </Section>

      <Section title="Routes" testID="gallery-routes">
        <GalleryRoutes />
      </Section>

      <Section title="Form kit" testID="gallery-form-kit">
        <GalleryFormKit />
      </Section>

      <Section title="Section form" testID="gallery-section-form">
        <GallerySectionForm />
      </Section>

      <Section title="Conversation kit" testID="gallery-conversation-kit">
        <GalleryConversationKit />
      </Section>

      <Section title="Account kit" testID="gallery-account-kit">
        <GalleryAccountKit />
      </Section>
    </ScrollView>
  );

  // The override must stay outside the scaffold so that it covers the top bar as well as the body.
  // Although the body's elements are created above, they are rendered at this place in the tree,
  // and so come under the override too.
  return (
    <ReducedMotionOverride reduced={reducedPreview}>
      <AppScaffold topBar={<AppTopBar title="Design system" onBack={back} />} body={body} testID="gallery" />
    </ReducedMotionOverride>
  );
}

/**
 * Several entries must agree with values elsewhere. The ring box is 76 by 76 to match the diameter
 * passed to the progress ring, since the count is centred by filling that box. The gradient's
 * radius12 and the plan card both take AppRadius.lg, so their corners coincide. The mark needs its
 * absolute position for the percentage offsets to place it. The small gap styles are margins,
 * usable on a component or on an empty View as a spacer, whereas gap56 is a height and suits only
 * a spacer.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: AppPageEnd.roomy },
  heading: { marginTop: AppSpace.xxxl, marginBottom: AppSpace.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  swatch: {
    width: 104,
    height: 56,
    borderRadius: AppRadius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(AppColors.ink, 0.12),
    justifyContent: 'flex-end',
    padding: AppSpace.xs,
  },
  typeLine: { marginBottom: AppSpace.xs },
  divider: {
    height: AppTheme.light.divider.thickness,
    backgroundColor: AppTheme.light.divider.color,
    marginVertical: AppSpace.sm,
  },
  stack: { gap: AppSpace.md, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: AppSpace.sm },
  gap4: { marginTop: AppSpace.xxs },
  gap8: { marginTop: AppSpace.sm },
  gap8Below: { marginBottom: AppSpace.sm },
  gap12: { marginTop: AppSpace.md },
  gap56: { height: 56 },
  sliders: { gap: AppSpace.xxl, paddingTop: AppSpace.sm },
  forest: { padding: AppSpace.lg, borderRadius: AppRadius.lg },
  glassRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  flex: { flex: 1 },
  linen: {
    height: 120,
    marginTop: AppSpace.md,
    borderRadius: AppRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreText: { textAlign: 'center' },
  centreRow: { alignItems: 'center' },
  planCard: {
    padding: AppSpace.lg,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.gold, 0.45),
    overflow: 'hidden',
  },
  radius12: { borderRadius: AppRadius.lg },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  shimmerLines: { gap: AppSpace.sm },
  start: { alignItems: 'flex-start', marginTop: AppSpace.xxs },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  figureText: { justifyContent: 'center' },
  ring: { width: 76, height: 76 },
  ringCount: { justifyContent: 'center' },
  centred: { alignItems: 'center', gap: AppSpace.xxs },
  nav: { borderRadius: AppRadius.lg, overflow: 'hidden' },
  mark: { position: 'absolute', opacity: 0.2 },
});
