/*
 * Renders a scrolling gallery of the app's widgets in fixed sample states, grouped into sections
 * that tests can find by id. Interactive samples write to local state, and several print that
 * state as text next to the widget, so a test can read the effect of a press, a slide or a closed
 * sheet. The two sheet helpers await their result and report it through one shared line of text.
 * Samples whose outcome does not matter get handlers that do nothing. Nothing here is saved, so
 * remounting the screen restores the starting values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppBottomNav, MAIN_SHELL_DESTINATIONS } from '@/core/widgets/AppBottomNav';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppChip, FilterPill } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PremiumBadge, StatusTag, VerifiedBadge, type StatusTone } from '@/core/widgets/Badges';
import { BottomActions } from '@/core/widgets/BottomActions';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { GlassCard } from '@/core/widgets/GlassCard';
import { HeroCarousel, type HeroSlide } from '@/core/widgets/HeroCarousel';
import { OtpInput } from '@/core/widgets/OtpInput';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ScreenPlaceholder } from '@/core/widgets/ScreenPlaceholder';
import { SlideToConfirm } from '@/core/widgets/SlideToConfirm';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { showUpsellSheet } from '@/shared/membership/UpsellSheet';
import { MatchReasonChip } from '@/shared/members/widgets/MatchReasonChip';

import { SAMPLE_PHOTO } from './sampleProfile';
import { SampleProfileCard } from './widgets/SampleProfileCard';

/**
 * Four base64 characters carry at most three bytes, fewer than the eight of a PNG signature, so
 * this can never decode as an image. Being a data URL, it fails without any network request. The
 * image sample pairs it with empty fallback initials, while its neighbour pairs an empty URL with
 * "SM".
 */
const BROKEN_PHOTO = 'data:image/png;base64,AAAA';

/**
 * Takes no space of its own, because absolute fill stretches it over its parent. The parent must
 * therefore get its size elsewhere, as the glass stage does with a fixed height. The tuple type
 * demands exactly two colours.
 */
function Backdrop({ colors }: { colors: readonly [string, string] }) {
  // Start and end are fractions of the box, so the gradient runs from the top left corner to the
  // bottom right one whatever the size.
  return <LinearGradient style={StyleSheet.absoluteFill} colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />;
}

/**
 * The slides differ on purpose in which optional fields they fill: the first has all of them, the
 * second has no icon or description, and the third has only a background and a caption. Keep that
 * spread when editing, or a layout variant drops out of the page. Defined outside the component,
 * the array also keeps the same identity across renders.
 */
const SLIDES: HeroSlide[] = [
  {
    background: <Backdrop colors={[AppColors.maroonLight, AppColors.goldGlow]} />,
    title: 'Find your forever',
    caption: 'Families welcome',
    icon: material('favorite-border'),
    description: 'Welcome',
  },
  {
    background: <Backdrop colors={[AppColors.maroonDeep, AppColors.sage]} />,
    title: 'Verified profiles',
    caption: 'Every profile is reviewed',
  },
  {
    background: <Backdrop colors={[AppColors.goldDeepDark, AppColors.errorContainer]} />,
    caption: 'Private by design',
  },
];

/**
 * The chips section maps over this list and uses each tone as key, label and tone of a tag, so the
 * entries must stay distinct. Only "gold" also gets an icon, which shows tags with and without one
 * side by side.
 */
const TONES: StatusTone[] = ['primary', 'gold', 'terracotta', 'neutral', 'error'];

/**
 * Wraps a group of samples under a heading. The id becomes the test handle, for example "otp"
 * gives "preview-otp", so ids must be unique on the page and renaming one breaks lookups that use
 * it. The title is upper-cased here, so callers write it in normal case.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`preview-${id}`}>
      <AppText style={[AppTypography.labelCaps, styles.sectionTitle]}>{title.toUpperCase()}</AppText>
      {children}
    </View>
  );
}

/**
 * Lays samples side by side and wraps them on narrow screens. Buttons placed in it pass
 * expand={false}, so that they do not ask for the full width.
 */
const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/** Every shared component of the kit on one page, for the browser tests of the kit. */
export function ComponentsPreviewScreen() {
  // Counts presses of the first button only. The updater form adds to the latest value, so two
  // quick presses give 2 even if both run before a redraw.
  const [presses, setPresses] = useState(0);
  // Zero-based index of the selected tab. The navigation sample adds badges by position, 3 on the
  // third destination and 12 on the fourth, and spreads those entries into new objects so that the
  // shared destination list is not changed.
  const [tab, setTab] = useState(0);
  // Feeds the "Full name" field, which is controlled: without the setter, typed text would not
  // stay. The email field beside it has a fixed value and no change handler, so its error state
  // stays put.
  const [name, setName] = useState('');
  // Digits of the first code input as they are typed. The second input is fixed at "1234", four of
  // its six places, to show the error text on a partly filled code.
  const [code, setCode] = useState('');
  // The last code reported as complete. Nothing on this screen clears it, so the text goes on
  // showing that code while the digits are edited, until another completion replaces it.
  const [completed, setCompleted] = useState('');
  // Flips on each tap, starting selected; the other chips are static.
  const [chip, setChip] = useState(true);
  // Unlike the chip, this does not toggle: tapping the pill sets it active and clearing it sets it
  // inactive, so a second tap leaves it on.
  const [filter, setFilter] = useState(true);
  // Held here because the sample profile card takes its shortlisted state as a prop and only asks
  // for the change.
  const [shortlisted, setShortlisted] = useState(false);
  // Shared by the language sheet and both upsell buttons, so it shows whichever finished last. The
  // starting text differs from every outcome, which lets a test tell "nothing closed yet" from
  // "closed without a choice".
  const [sheetResult, setSheetResult] = useState('none yet');
  // Goes up only after the simulated 600 ms request. The increment is part of the promise handed
  // to the slider, so the count has been updated by the time that promise resolves.
  const [slid, setSlid] = useState(0);
  // Adds or removes the second bottom action, which changes the height of the bar inside
  // SmoothSize. "Continue" toggles it, while "Not now" can only remove it.
  const [more, setMore] = useState(false);

  const openSheet = async () => {
    // The type argument ties the result to what the buttons pass to close: "hi" or "ta", the codes
    // rather than the labels on screen.
    const value = await showAppBottomSheet<string>(
      (sheet) => (
        <View style={styles.gap}>
          <AppButton label="Hindi" variant="secondary" onPressed={() => sheet.close('hi')} />
          <AppButton label="Tamil" variant="secondary" onPressed={() => sheet.close('ta')} />
        </View>
      ),
      { title: 'Language', subtitle: 'Choose the language of your messages' },
    );
    // No value means the sheet was closed without picking a language, so the line reads
    // "dismissed" rather than "undefined".
    setSheetResult(value ?? 'dismissed');
  };
  // The flag is the only difference between the two upsell buttons: "Upsell" passes true and
  // "Neutral upsell" passes false, with the same benefits, so both variants can be compared
  // directly.
  const openUpsell = async (purchasesEnabled: boolean) => {
    const plans = await showUpsellSheet({ purchasesEnabled, benefits: ['See who viewed you', 'Send more interests'] });
    // Turns the answer into "upsell plans" or "upsell no plans"; the prefix keeps it apart from a
    // language result on the same line.
    setSheetResult(`upsell ${plans ? 'plans' : 'no plans'}`);
  };

  // The buttons labelled "Disabled" and "Delete" are given no press handler at all, whereas
  // samples that should look active get one that does nothing; adding a handler to the first kind
  // changes the state they show. In the same way, the avatar without name or photo and the image
  // with an empty URL are there for their fallbacks. The bottom actions are built as an array with
  // a conditional spread, so each button needs its own key to keep its identity when the second
  // one comes and goes.
  return (
    <AppScaffold
      topBar={
        <AppTopBar
          title="Components"
          onBack={() => AppToast.show('Back pressed')}
          actions={[
            <AppIconButton
              key="n"
              icon={material('notifications-none')}
              tooltip="Notifications"
              dot
              onPressed={() => undefined}
            />,
          ]}
        />
      }
      bottom={
        <SmoothSize>
          <BottomActions
            stacked
            actions={[
              <AppButton key="a" label="Continue" onPressed={() => setMore((m) => !m)} shine />,
              ...(more ? [<AppButton key="b" label="Not now" variant="text" onPressed={() => setMore(false)} />] : []),
            ]}
          />
        </SmoothSize>
      }
      body={
        <ScrollView contentContainerStyle={styles.page} testID="components-preview">
          <Section id="buttons" title="Buttons">
            <AppButton label="Primary with shine" shine onPressed={() => setPresses((n) => n + 1)} testID="press-me" />
            <AppText style={AppTypography.bodySm} testID="press-count">{`Pressed ${presses} times`}</AppText>
            <AppButton
              label="Secondary"
              variant="secondary"
              leadingIcon={material('edit')}
              onPressed={() => undefined}
            />
            <AppButton
              label="Terracotta"
              variant="terracotta"
              trailingIcon={material('arrow-forward')}
              onPressed={() => undefined}
            />
            <Row>
              <AppButton label="Text" variant="text" expand={false} onPressed={() => undefined} />
              <AppButton label="Compact" size="compact" expand={false} onPressed={() => undefined} />
              <AppButton label="Disabled" expand={false} />
            </Row>
            <AppButton label="Sending" loading onPressed={() => undefined} />
            <Row>
              <AppIconButton icon={material('arrow-back')} tooltip="Go back" outlined onPressed={() => undefined} />
              <AppIconButton icon={material('share')} tooltip="Share" onPressed={() => undefined} />
              <AppIconButton
                icon={material('notifications-none')}
                tooltip="Alerts"
                dot
                outlined
                onPressed={() => undefined}
              />
              <AppIconButton icon={material('delete-outline')} tooltip="Delete" />
            </Row>
          </Section>

          <Section id="frame" title="Top bar, steps and fields">
            <View style={styles.framed}>
              <AppTopBar
                brand
                actions={[
                  <AppIconButton key="s" icon={material('search')} tooltip="Search" onPressed={() => undefined} />,
                ]}
              />
            </View>
            <View style={styles.framed}>
              <AppTopBar titleWidget={<StepIndicator current={2} total={4} />} onBack={() => undefined} />
            </View>
            <View style={styles.framed}>
              <AppTopBar
                title="A frosted bar with a long title that is cut"
                frosted
                onBack={() => undefined}
                backLabel="Close"
              />
            </View>
            <AppTextField
              label="Full name"
              value={name}
              onChanged={setName}
              hint="As on your ID"
              helper="We never show your surname"
              maxLength={40}
              prefixIcon={material('person-outline')}
            />
            <AppTextField
              label="Email"
              value="not-an-email"
              optional
              error="Enter a valid email address"
              keyboardType="email-address"
            />
          </Section>

          <Section id="nav" title="Bottom navigation">
            <View style={styles.framed}>
              <AppBottomNav
                currentIndex={tab}
                onTap={setTab}
                destinations={MAIN_SHELL_DESTINATIONS.map((d, i) =>
                  i === 3 ? { ...d, badge: 12 } : i === 2 ? { ...d, badge: 3 } : d,
                )}
              />
            </View>
          </Section>

          <Section id="states" title="State views">
            <EmptyState
              title="No matches yet"
              message="New recommendations arrive every morning."
              icon={material('favorite-border')}
              actionLabel="Refresh"
              onAction={() => undefined}
              secondaryLabel="Edit preferences"
              onSecondary={() => undefined}
            />
            <ErrorState
              copy={{
                title: 'We are having trouble',
                body: 'Our service hit a problem. Your information is safe — please try again shortly.',
                icon: material('cloud-off'),
                action: 'retry',
                actionLabel: 'Try again',
              }}
              requestId="7f3a9c21-5b6d-4e8f-9a0b-1c2d3e4f5a6b"
              serverError
              onRetry={() => undefined}
            />
            <InlineError
              copy={{ icon: material('wifi-off'), body: 'Check your internet connection and try again.' }}
              onRetry={() => undefined}
            />
            <View style={styles.placeholderBox}>
              <ScreenPlaceholder
                code="M28"
                title="Full profile"
                location="/profile/sample-1"
                parameters={{ profileId: 'sample-1' }}
              />
            </View>
          </Section>

          <Section id="cards" title="Cards, avatars and images">
            <SectionCard
              title="About me"
              subtitle="Shown on your profile"
              leading={<IconDisc icon={material('person-outline')} />}
              trailing={<StatusTag label="Done" tone="primary" />}
            >
              <AppText style={AppTypography.bodyMd}>A card in the card tone.</AppText>
            </SectionCard>
            <SectionCard tone="sage" title="Sage" onTap={() => AppToast.show('Card tapped')}>
              <AppText style={AppTypography.bodyMd}>A pressable card.</AppText>
            </SectionCard>
            <SectionCard
              tone="terracotta"
              leading={<IconDisc icon={material('info-outline')} tone="terracotta" />}
              subtitle="Terracotta, no title"
            >
              <AppText style={AppTypography.bodyMd}>A terracotta card.</AppText>
            </SectionCard>
            <Row>
              <IconDisc icon={material('architecture')} tone="primary" diameter={56} />
              <IconDisc icon={material('construction')} tone="terracotta" diameter={56} />
              <IconDisc icon={material('verified')} tone="solid" diameter={56} />
            </Row>
            <Row>
              <AppAvatar size={56} name="Sample Member" />
              <AppAvatar size={56} name="Priya" ring />
              <AppAvatar size={56} photoUrl={SAMPLE_PHOTO} name="Sample Member" statusDot />
              <AppAvatar size={84} name="Sample Member" completion={0.65} />
              <AppAvatar size={56} />
            </Row>
            <Row>
              <View style={styles.photo}>
                <AppNetworkImage url={SAMPLE_PHOTO} semanticLabel="Photo of Sample Member" />
              </View>
              <View style={styles.photo}>
                <AppNetworkImage url="" fallbackInitials="SM" />
              </View>
              <View style={styles.photo}>
                <AppNetworkImage url={BROKEN_PHOTO} fallbackInitials="" />
              </View>
            </Row>
            <View style={styles.glassStage}>
              <Backdrop colors={[AppColors.maroonLight, AppColors.goldGlow]} />
              <GlassCard>
                <AppText style={AppTypography.headlineSm}>Glass card</AppText>
                <AppText style={AppTypography.bodySm}>Frosted over a picture</AppText>
              </GlassCard>
              <GlassCard dark padding={12} borderRadius={999} blurSigma={10} shadow={false}>
                <AppText style={[AppTypography.labelMd, { color: AppColors.white }]}>Dark glass</AppText>
              </GlassCard>
            </View>
          </Section>

          <Section id="chips" title="Chips and badges">
            <Row>
              <AppChip
                label="Hindi"
                selected={chip}
                onTap={() => setChip((c) => !c)}
                leadingIcon={material('translate')}
              />
              <AppChip label="Not selected" onTap={() => undefined} />
              <AppChip label="Dense tag" dense />
            </Row>
            <Row>
              <FilterPill
                label="Age 27–32"
                active={filter}
                onTap={() => setFilter(true)}
                onClear={() => setFilter(false)}
                icon={material('cake')}
              />
              <FilterPill label="City" active={false} onTap={() => undefined} />
            </Row>
            <MatchReasonChip
              reason="Both value family time and long walks on weekends"
              icon={community('check-circle-outline')}
            />
            <Row>
              <VerifiedBadge label="Verified profile" shine />
              <VerifiedBadge label="Verified" compact />
              <PremiumBadge label="Membership" shine />
            </Row>
            <Row>
              {TONES.map((t) => (
                <StatusTag key={t} label={t} tone={t} icon={t === 'gold' ? material('hourglass-empty') : undefined} />
              ))}
            </Row>
          </Section>

          <Section id="carousel" title="Hero carousel">
            <HeroCarousel
              slides={SLIDES}
              height={176}
              dwell={5000}
              onTap={(i) => AppToast.show(`Slide ${i + 1} tapped`)}
            />
          </Section>

          <Section id="profile-card" title="Profile card">
            <SampleProfileCard shortlisted={shortlisted} onShortlist={() => setShortlisted((s) => !s)} />
          </Section>

          <Section id="otp" title="One-time code">
            <OtpInput length={6} value={code} onChanged={setCode} onCompleted={setCompleted} testID="otp" />
            <AppText style={AppTypography.bodySm} testID="otp-completed">
              {completed ? `Completed: ${completed}` : 'Not completed'}
            </AppText>
            <OtpInput length={6} value="1234" errorText="That code did not work" />
          </Section>

          <Section id="overlays" title="Sheets and toasts">
            <Row>
              <AppButton
                label="Toast one"
                variant="secondary"
                expand={false}
                onPressed={() => AppToast.show('First toast')}
              />
              <AppButton
                label="Toast two"
                variant="secondary"
                expand={false}
                onPressed={() => AppToast.show('Second toast', { type: 'success' })}
              />
            </Row>
            <Row>
              <AppButton
                label="Error toast"
                variant="secondary"
                expand={false}
                onPressed={() => AppToast.error({ body: 'Check your internet connection and try again.' })}
              />
              <AppButton
                label="Toast with action"
                variant="secondary"
                expand={false}
                onPressed={() =>
                  AppToast.show('Blocked', { type: 'success', actionLabel: 'Manage', onAction: () => undefined })
                }
              />
            </Row>
            <Row>
              <AppButton label="Open sheet" expand={false} onPressed={() => void openSheet()} />
              <AppButton label="Upsell" variant="terracotta" expand={false} onPressed={() => void openUpsell(true)} />
              <AppButton
                label="Neutral upsell"
                variant="text"
                expand={false}
                onPressed={() => void openUpsell(false)}
              />
            </Row>
            <AppText style={AppTypography.bodySm} testID="sheet-result">{`Sheet returned: ${sheetResult}`}</AppText>
            <PrivacyNote leadIn="This stays private" text="Your phone number is never shown to other members." />
            <PrivacyNote prominent icon={material('lock-outline')} text="Only verified members can message you." />
          </Section>

          <Section id="slide" title="Slide to confirm">
            <SlideToConfirm
              label="Slide to send interest"
              doneLabel="Interest sent"
              icon={community('heart-outline')}
              tone="terracotta"
              onConfirm={() => new Promise((resolve) => setTimeout(resolve, 600)).then(() => setSlid((n) => n + 1))}
              testID="slide"
            />
            <SlideToConfirm
              label="Slide to submit for verification"
              doneLabel="Submitted"
              onConfirm={async () => undefined}
              enabled={false}
            />
            <AppText style={AppTypography.bodySm} testID="slide-count">{`Confirmed ${slid} times`}</AppText>
          </Section>
        </ScrollView>
      }
    />
  );
}

/**
 * paddingBottom overrides the general padding on that one side. Frames with rounded corners also
 * hide overflow, because otherwise their children would paint over the corners. The photo,
 * placeholder and glass boxes have fixed heights: content inside a ScrollView has no height limit
 * to fill, and an absolutely placed backdrop adds none. In the glass stage, space-between pushes
 * the light card to the top and the dark one to the bottom, which leaves the gradient visible
 * between them.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  page: { padding: AppSpace.lg, paddingBottom: 160, gap: AppSpace.xxl },
  section: { gap: AppSpace.md },
  sectionTitle: AppTextStyleX.gold(AppTypography.labelCaps),
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.sm },
  gap: { gap: AppSpace.sm },
  framed: { borderRadius: AppRadius.lg, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.line },
  placeholderBox: {
    height: 520,
    borderRadius: AppRadius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  photo: { width: 96, height: 120, borderRadius: AppRadius.lg, overflow: 'hidden' },
  glassStage: {
    height: 180,
    borderRadius: AppRadius.lg,
    overflow: 'hidden',
    padding: AppSpace.lg,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
});
