/*
 * Shows the available languages as a radio list and stores the chosen code through the session
 * controller. Each render resolves the local selection against the filtered list, so the marked
 * tile, the tap handler and the save all work from one code. Tapping a tile changes local state
 * only; the session is not told until the bottom button runs the save. What follows depends on the
 * session status at that moment: a signed-out visitor goes on to phone entry, while a member sees
 * a toast and returns to the previous page if there is one.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useProvider } from '@/core/container/hooks';
import { AppLanguages, type AppLanguage } from '@/core/l10n/appLanguages';
import { Curves } from '@/core/motion/curves';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { useSelectionProgress } from '@/core/motion/useSelectionProgress';
import { routerProvider } from '@/core/router/appRouter';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, scaledTextStyle } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SECTION_TONES } from '@/core/widgets/Cards';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { appConfigProvider } from '@/core/meta/appConfigProviders';

import { useMounted } from '@/core/utils/useMounted';

/**
 * HAIRLINE, BADGE_IDLE and MARK_IDLE are the colours of an unselected tile, used at progress 0 of
 * the blends in LanguageTile. SELECTED_FILL is the opposite end, reached at progress 1.
 */
const HAIRLINE = SECTION_TONES.card.border;
const SELECTED_FILL = AppColors.blush;
const BADGE_IDLE = AppColors.blushDeep;
const MARK_IDLE = AppColors.fieldBorder;
// The badge keeps its size whatever the system text size.
const BADGE_TEXT = scaledTextStyle(AppTypography.labelLg, 1);

/**
 * An unknown status counts as signed out, so the registration wording shows until a member's
 * session is established. The page asks this twice: of the rendered status for its labels, and of
 * the live status after a save.
 */
function signedOutStatus(status: SessionStatus): boolean {
  return status === SessionStatus.unknown || status === SessionStatus.signedOut;
}

function LanguageTile({
  language,
  selected,
  isDefault,
  onTap,
}: {
  language: AppLanguage;
  /**
   * Compared with the resolved code rather than the raw selection, so a stored code that is not on
   * offer still leaves the first tile marked.
   */
  selected: boolean;
  /**
   * Puts the "Default" tag where the other tiles show their English name in brackets. The spoken
   * label carries both names either way.
   */
  isDefault: boolean;
  onTap: () => void;
}) {
  // One progress value drives the box, badge, badge text and mark, so their colours change in
  // step. Border and padding always add up to AppSpace.lg + 1: halfway, at 0.5, the border is 1.5
  // and the padding AppSpace.lg - 0.5.
  const v = useSelectionProgress(selected);
  // The border grows by the padding it takes, so the content stays where it is.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, SELECTED_FILL]),
    borderColor: interpolateColor(v.value, [0, 1], [HAIRLINE, AppColors.maroon]),
    borderWidth: 1 + v.value,
    padding: AppSpace.lg - v.value,
  }));
  const badge = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [BADGE_IDLE, AppColors.maroon]),
  }));
  const badgeText = useAnimatedStyle(() => ({
    color: interpolateColor(v.value, [0, 1], [AppColors.inkSecondary, AppColors.white]),
  }));
  const mark = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.transparent, AppColors.maroon]),
    borderColor: interpolateColor(v.value, [0, 1], [MARK_IDLE, AppColors.maroon]),
  }));
  // The check grows in with a slight overshoot.
  const grow = useSelectionProgress(selected, Curves.easeOutBack);
  // Uses its own progress because the overshooting curve passes 1 before settling. That suits a
  // scale, but the same value in the box style would briefly make the border thicker than 2.
  const check = useAnimatedStyle(() => ({ transform: [{ scale: grow.value }] }));
  // The pressable's own haptic is off because the screen's tap handler plays one itself, and only
  // when the choice really changes.
  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.985}
      haptic={false}
      role="radio"
      checked={selected}
      label={`${language.nativeName}, ${language.englishName}`}
      testID={`lang-${language.code}`}
    >
      <Animated.View style={[styles.tile, box]} testID={`lang-${language.code}-box`}>
        <Animated.View style={[styles.badge, badge]}>
          <Animated.Text allowFontScaling={false} style={[BADGE_TEXT, badgeText]}>
            {language.shortLabel}
          </Animated.Text>
        </Animated.View>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <AppText style={[AppTypography.labelLg, styles.shrink]}>{language.nativeName}</AppText>
            <View style={styles.nameGap}>
              {isDefault ? (
                <StatusTag label="Default" tone="gold" />
              ) : (
                <AppText style={AppTextStyleX.secondary(AppTypography.labelMd)}>{`(${language.englishName})`}</AppText>
              )}
            </View>
          </View>
          {/* The tagline keeps to one line, cut with an ellipsis. */}
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            truncates
            style={AppTextStyleX.secondary(AppTypography.bodySm)}
          >
            {language.tagline}
          </AppText>
        </View>
        <Animated.View style={[styles.mark, mark]} testID={`lang-${language.code}-mark`}>
          <Animated.View style={check}>
            <AppIcon glyph={material('check')} size={16} color={AppColors.white} />
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </AccessiblePressableScale>
  );
}

/**
 * The preferred language of communication: the first registration step for a visitor, the
 * place to change it for a member. The app itself stays in English; the choice is stored on
 * the device and sent to the service with every request.
 */
export function LanguageScreen() {
  const router = useProvider(routerProvider);
  const session = useProvider(sessionControllerProvider);
  const status = useProvider(sessionStatusProvider);
  const config = useProvider(appConfigProvider);
  const back = useBackNavigation();
  const mounted = useMounted();
  // Selects the registration form of the page: step indicator, "Continue" label and step line.
  // Otherwise the page shows a title and "Save preference".
  const signedOut = signedOutStatus(status);

  // Recomputed only when the configuration changes; a configuration that has not arrived is passed
  // on as undefined. The filtered list must keep at least one language, since the fallback below
  // takes its first entry.
  const languages = useMemo(
    () => AppLanguages.withServerAvailability(config?.languages).filter((l) => l.available),
    [config],
  );
  // Read once, when the screen is first shown.
  const [selected, setSelected] = useState(() => session.state.languageCode);
  const [busy, setBusy] = useState(false);
  // Mirrors busy in a ref because state changes only reach the handlers with the next render. Two
  // quick taps could both read busy as false, whereas the ref is already true for the second.
  const busyNow = useRef(false);

  // A code that is not on offer gives way to the first language, without a separate rebuild.
  const resolved = languages.find((l) => l.code === selected) ?? languages[0]!;
  // Setting state during render makes React render again at once with the new value. The condition
  // is what ends this: on the next pass both codes match and nothing more is set.
  if (resolved.code !== selected) setSelected(resolved.code);

  const choose = (code: string) => {
    // Tapping the tile already marked does nothing, so it gives no haptic either.
    if (code === resolved.code) return;
    Haptics.tap();
    setSelected(code);
  };

  const onBack = () => {
    // Falls back to the welcome page when there is no back navigation or nothing to pop, so the
    // back button always leads somewhere.
    if (back?.canPop()) back.pop();
    else router.goNamed('welcome');
  };

  const save = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // If this call rejects, the finally block still unlocks the button, but the error carries on
      // out of the function, so neither the toast nor the navigation below runs.
      await session.setLanguage(resolved.code);
    } finally {
      busyNow.current = false;
      // The ref is released in any case, while the state is set only if the screen is still there.
      if (mounted()) setBusy(false);
    }
    // The person may have left while the language was being stored; without this check a late
    // result would navigate or show a toast over another page.
    if (!mounted()) return;
    // Reads the status from the controller again instead of using signedOut, which belongs to the
    // render in which the button was pressed and may be out of date after the wait.
    if (signedOutStatus(session.state.status)) {
      router.pushNamed('phoneEntry', { queryParameters: { intent: 'signup' } });
      return;
    }
    AppToast.show('Language updated', { type: 'success' });
    // Unlike the back button, this has no fallback: with nothing to pop, the member stays here
    // after the toast.
    if (back?.canPop()) back.pop();
  };

  // The spread passes either the step indicator or the title, never both. The total of 4 also
  // appears in the step line under the button, so the two must change together.
  const topBar = (
    <AppTopBar
      showBack
      backLabel="Go back"
      onBack={onBack}
      {...(signedOut ? { titleWidget: <StepIndicator current={1} total={4} /> } : { title: 'Preferred language' })}
      actions={[
        <View key="translate" style={styles.action}>
          <IconDisc icon={material('translate')} tone="primary" diameter={40} />
        </View>,
      ]}
    />
  );

  const body = (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.column}>
        <View>
          <AppText accessibilityRole="header" style={[AppTypography.headlineXl, styles.heading]}>
            Preferred language for communication
          </AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.intro]}>
            Tell us the language you are most comfortable with. We save it with your account as your communication
            preference.
          </AppText>
        </View>
        <View role="radiogroup" aria-label="Select language" style={styles.tiles}>
          <StaggeredReveal spacing={10} step={55} delay={160}>
            {languages.map((language) => (
              <LanguageTile
                key={`lang-${language.code}`}
                language={language}
                selected={language.code === resolved.code}
                isDefault={language.code === 'en'}
                onTap={() => choose(language.code)}
              />
            ))}
          </StaggeredReveal>
        </View>
        <View style={styles.note}>
          <PrivacyNote
            testID="language-note"
            icon={material('info-outline')}
            text="The Palvomirta app is in English at present. Choosing another language here does not change the text of the app."
          />
        </View>
      </View>
    </ScrollView>
  );

  return (
    <AppScaffold
      testID="screen-M03"
      topBar={topBar}
      body={body}
      bottom={
        <View>
          <AppButton
            label={signedOut ? 'Continue' : 'Save preference'}
            variant="primary"
            size="regular"
            trailingIcon={material('arrow-forward')}
            shine
            expand
            loading={busy}
            onPressed={() => void save()}
            testID="language-continue"
          />
          {signedOut ? (
            <AppText style={[AppTextStyleX.with(AppTypography.bodySm, 'secondary', 'medium'), styles.stepLine]}>
              Secure onboarding · Step 1 of 4
            </AppText>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The tile style sets no background, border or padding, because the animated box style supplies
 * all three. The mark's border width stays at 2 and only its colour is animated. Badge and mark
 * are circles because each radius is half the side, 20 for 40 and 12 for 24.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 140 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { fontSize: 28, lineHeight: 36 },
  intro: { marginTop: AppSpace.sm, lineHeight: 20 },
  tiles: { marginTop: AppSpace.xl },
  note: { marginTop: AppSpace.xxl },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tile: {
    borderRadius: AppRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: SECTION_TONES.card.shadow,
  },
  badge: { width: 40, height: 40, borderRadius: 40 / 2, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginLeft: AppSpace.md, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  nameGap: { marginLeft: AppSpace.sm },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 24 / 2,
    borderWidth: 2,
    marginLeft: AppSpace.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLine: { marginTop: AppSpace.xxs, textAlign: 'center' },
});
