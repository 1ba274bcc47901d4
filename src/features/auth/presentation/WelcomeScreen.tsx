/*
 * Lays out a page in two parts: a scrolling body and a bar with two buttons, handed to AppScaffold
 * as separate slots. The configuration passes through welcomeHeroSlides into the carousel, while
 * the safeguards and the closing assurances are drawn from two constant tables, one small
 * component per row. The screen keeps no state of its own; what leaves it are the two route pushes
 * made by the buttons. The brand header and the carousel are mounted directly, and all that
 * follows them sits inside AfterFirstFrame, so the order of the blocks decides what is ready
 * first.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '@/core/container/hooks';
import { AfterFirstFrame } from '@/core/motion/AfterFirstFrame';
import { RevealItem, StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag } from '@/core/widgets/Badges';
import { BottomActions } from '@/core/widgets/BottomActions';
import { BrandMark } from '@/core/widgets/BrandMark';
import { IconDisc, SECTION_TONES, type IconDiscTone } from '@/core/widgets/Cards';
import { HeroCarousel } from '@/core/widgets/HeroCarousel';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { appConfigProvider } from '@/core/meta/appConfigProviders';

import { welcomeHeroSlides } from './welcomeSlides';

/**
 * One row of PILLARS and at the same time the props of Pillar: the list spreads a row straight
 * into the component, so a field added here reaches it without further wiring.
 */
interface PillarSpec {
  icon: IconGlyph;
  title: string;
  description: string;
  tone: IconDiscTone;
  /**
   * Leave this out for no badge. Pillar compares with undefined, so an empty string would still
   * draw a tag, with no words in it.
   */
  tag?: string;
}

/**
 * The array order is the order on the page. The title doubles as the React key, so two rows must
 * not share one. The words are promises made to visitors before they join, so a change in how
 * profiles, family access or contact details are handled has to be carried over here by hand.
 */
const PILLARS: readonly PillarSpec[] = [
  {
    icon: material('badge'),
    title: 'Reviewed Profiles',
    description:
      'Our team reviews each profile, with selfie and government ID checks, before it is shown to other members.',
    tone: 'primary',
  },
  {
    icon: material('balance'),
    title: 'Plain Reasons, No Scores',
    description:
      'See which of your stated preferences a profile meets and where it differs. There are no match percentages.',
    tone: 'terracotta',
  },
  {
    icon: material('diversity-3'),
    title: 'Family On Your Terms',
    description:
      'Invite parents or trusted siblings to view shortlisted profiles with read-only permissions that you control at every turn.',
    tone: 'terracotta',
    tag: 'Co-Pilot',
  },
  {
    icon: material('phonelink-lock'),
    title: 'Zero Public Contact Sharing',
    description: 'Phone numbers, family details and photographs stay protected until both of you give clear consent.',
    tone: 'primary',
  },
];

/**
 * Short claims for the foot of the page, drawn in this order in a row that wraps when it runs out
 * of width. The text serves as the React key and so has to stay unique.
 */
const ASSURANCES: readonly { icon: IconGlyph; text: string }[] = [
  { icon: material('lock-outline'), text: 'Encrypted in transit' },
  { icon: community('account-check-outline'), text: 'Human reviewed' },
  { icon: community('handshake-outline'), text: 'Consent first' },
];

/** One safeguard: read by screen readers as one node. */
function Pillar({ icon, title, description, tone, tag }: PillarSpec) {
  // Background, border colour and shadow are taken from the shared card tone and merged over the
  // static layout in styles.pillar, which sets the border's width but not its colour. The pillar's
  // own tone reaches the icon disc alone: a tag is terracotta whatever the tone.
  const card = SECTION_TONES.card;
  // Each card carries the same testID, so a test has to fetch them as a list and count or index
  // them. The outer View is the accessible one, which is why title, tag and description need no
  // labels of their own.
  return (
    <View
      accessible
      style={[styles.pillar, { backgroundColor: card.background, borderColor: card.border, boxShadow: card.shadow }]}
      testID="welcome-pillar"
    >
      <IconDisc icon={icon} tone={tone} diameter={40} />
      <View style={styles.pillarText}>
        <View style={styles.pillarTitleRow}>
          <AppText style={[AppTypography.labelLg, styles.shrink]}>{title}</AppText>
          {tag !== undefined ? (
            <View style={styles.tag}>
              <StatusTag label={tag} tone="terracotta" />
            </View>
          ) : null}
        </View>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.pillarDescription]}>
          {description}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Draws an icon and its words side by side. Unlike Pillar, the row is not marked accessible, so
 * its text is left to be read as a node of its own.
 */
function Assurance({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <View style={styles.assurance}>
      <AppIcon glyph={icon} size={14} color={AppColors.goldText} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.labelMd), styles.assuranceText]}>{text}</AppText>
    </View>
  );
}

/**
 * The landing page of a signed-out visitor: the brand and the promise, the welcome slides, the
 * service's safeguards, and the two ways in. It makes no request; only the configuration's
 * slides come from outside.
 */
export function WelcomeScreen() {
  // Both buttons go through this router by route name, not by path, so renaming a route means
  // changing the names used in the presses below.
  const router = useProvider(routerProvider);
  // May hold nothing, for instance when no configuration has been loaded; the optional chaining
  // below covers that case, and the page renders without waiting for one.
  const config = useProvider(appConfigProvider);
  // The top inset is added to the list's own padding, so the header starts clear of a status bar
  // or notch while the content can still scroll up beneath it.
  const insets = useSafeAreaInsets();
  // Memoised on the configuration, so a render for another cause, such as a changed inset, hands
  // HeroCarousel the same array instead of a new one. A missing configuration and one without
  // slides both become an empty list, and welcomeHeroSlides decides what is shown for that.
  const slides = useMemo(() => welcomeHeroSlides(config?.welcomeSlides ?? []), [config]);

  // The reveal timings form one sequence. Inside AfterFirstFrame the delays rise from 200 for the
  // heading to 260 for the pillars and 620 for the privacy note. Four pillars with a step of 90
  // reach 260 + 3 × 90 = 530, which is still short of 620; a longer list would need the note's
  // delay raised to keep that order. The indices start again at 0 there, so the carousel's index
  // of 1 does not carry over.
  const body = (
    // Nothing in the list takes the keyboard's focus, so in a browser the list itself does, to scroll.
    <ScrollView
      focusable={Platform.OS === 'web'}
      contentContainerStyle={[styles.list, { paddingTop: insets.top + AppSpace.xxl }]}
      testID="welcome-list"
    >
      <View style={styles.column}>
        <RevealItem index={0}>
          <View style={styles.header}>
            <View style={styles.brand}>
              <BrandMark size={52} />
              <View style={styles.wordmark}>
                <AppText style={[AppTextStyleX.primary(AppTypography.headlineXl), styles.brandName]}>
                  Palvomirta
                </AppText>
                <AppText style={AppTextStyleX.gold(AppTypography.labelCaps)}>MATRIMONY</AppText>
              </View>
            </View>
            <View style={[styles.pill, styles.gap12]}>
              <AppIcon glyph={material('verified')} size={16} color={AppColors.maroon} />
              <AppText style={[AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary'), styles.pillText]}>
                SANCTUARY OF CONSCIOUS UNIONS
              </AppText>
            </View>
            <AppText
              accessibilityRole="header"
              style={[AppTypography.headlineLg, styles.centred, styles.headline, styles.gap12]}
            >
              Marriage with intention, transparency & privacy.
            </AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred, styles.lede]}>
              A dignified matrimonial experience built for discerning adults and mindful families who value permanence
              over ephemeral swipes.
            </AppText>
          </View>
        </RevealItem>

        <RevealItem index={1} step={120} style={styles.gap24}>
          <HeroCarousel
            slides={slides}
            height={176}
            borderRadius={12}
            dwell={5000}
            parallax={0.28}
            testID="welcome-carousel"
          />
        </RevealItem>

        {/* Everything below the carousel waits its turn, or stands below it, in the first frame. */}
        <AfterFirstFrame>
          <RevealItem index={0} delay={200} style={styles.gap24}>
            <View style={styles.sectionHeader}>
              <AppText accessibilityRole="header" style={[AppTextStyleX.primary(AppTypography.labelCaps), styles.fill]}>
                CORE SAFEGUARDS
              </AppText>
              <AppIcon glyph={material('lock')} size={14} color={AppColors.maroon} />
              <AppText style={[AppTextStyleX.secondary(AppTypography.labelMd), styles.sectionNote]}>
                Built-in protections
              </AppText>
            </View>
          </RevealItem>
          <StaggeredReveal spacing={12} step={90} delay={260} style={styles.gap12}>
            {PILLARS.map((pillar) => (
              <Pillar key={pillar.title} {...pillar} />
            ))}
          </StaggeredReveal>

          <RevealItem index={0} delay={620} style={styles.gap24}>
            <PrivacyNote
              prominent
              icon={material('verified-user')}
              leadIn="Your data, your choice:"
              text="You can request a copy of your data or delete your account at any time from the app."
            />
          </RevealItem>

          <RevealItem index={0} style={styles.gap24}>
            <View style={styles.footer}>
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.centred, styles.eligibility]}>
                Palvomirta is only for adults aged 18 or over who are legally eligible to marry. It is a matrimony
                service, not a dating app.
              </AppText>
              <View style={styles.assurances}>
                {ASSURANCES.map((a) => (
                  <Assurance key={a.text} {...a} />
                ))}
              </View>
            </View>
          </RevealItem>
        </AfterFirstFrame>
      </View>
    </ScrollView>
  );

  // The buttons go in the bottom slot, outside the ScrollView, so they do not move with the list.
  // Both push, which keeps this page underneath to come back to. Creating a profile goes to the
  // language page first, which then opens the phone entry with the intent "signup"; signing in
  // skips that step and passes "signin" itself. The actions are an array, so each element needs
  // its key.
  return (
    <AppScaffold
      aurora
      testID="screen-M02"
      body={body}
      bottom={
        <BottomActions
          stacked
          spacing={4}
          actions={[
            <AppButton
              key="create"
              label="Create Matrimonial Profile"
              variant="primary"
              size="regular"
              trailingIcon={material('arrow-forward')}
              shine
              expand
              onPressed={() => router.pushNamed('language')}
              testID="welcome-create"
            />,
            <AppButton
              key="sign-in"
              label="Sign In with Phone"
              variant="secondary"
              size="regular"
              leadingIcon={material('smartphone')}
              expand
              onPressed={() => router.pushNamed('phoneEntry', { queryParameters: { intent: 'signin' } })}
              testID="welcome-sign-in"
            />,
          ]}
        />
      }
    />
  );
}

/**
 * The gap names state a size, but the values come from the spacing scale and follow it when it
 * changes. The column fills a phone and stops at 520 on wider windows, centred. In the section
 * header, fill takes the spare width and so pushes the lock and its note to the far end. In a
 * pillar, shrink lets a long title give way, and the wrapping row moves the tag to the next line
 * when both do not fit. The brand name's line height works out at 26 × 1.1 = 28.6.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: 172 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  header: { alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wordmark: { marginLeft: AppSpace.smPlus, alignItems: 'flex-start' },
  brandName: { lineHeight: 26 * 1.1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.blush,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.xs,
  },
  pillText: { marginLeft: AppSpace.xs },
  centred: { textAlign: 'center' },
  headline: { maxWidth: 320 },
  lede: { maxWidth: 384, marginTop: AppSpace.sm },
  gap12: { marginTop: AppSpace.md },
  gap24: { marginTop: AppSpace.xxl },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  sectionNote: { marginLeft: AppSpace.xxs },
  pillar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: AppRadius.lg,
    padding: AppSpace.lg,
  },
  pillarText: { flex: 1, marginLeft: AppSpace.md },
  pillarTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  tag: { marginLeft: AppSpace.sm },
  pillarDescription: { marginTop: AppSpace.xxs, lineHeight: 20 },
  footer: { alignItems: 'center' },
  eligibility: { maxWidth: 320 },
  assurances: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: AppSpace.mdPlus,
    rowGap: AppSpace.xs,
    marginTop: AppSpace.md,
  },
  assurance: { flexDirection: 'row', alignItems: 'center' },
  assuranceText: { marginLeft: AppSpace.xxs },
});
