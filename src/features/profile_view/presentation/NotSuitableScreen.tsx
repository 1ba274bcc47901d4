/*
 * Lets a viewer pass on a profile by choosing one reason, with an optional note, and then
 * dismisses it through the session's dismissed set. The exported screen only decides where the
 * profile summary comes from: the caller, or the why-match provider when the caller has none. Both
 * paths end in the same form, which holds the reason, the note and the busy state. Submitting
 * waits for the dismissal, offers an undo in a toast and pops with true, while keeping the profile
 * pops with false. A refusal from the API leaves the form open with its contents, ready to be sent
 * again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { MetaOption } from '@/core/meta/metaOption';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { Curves } from '@/core/motion/curves';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { useSelectionProgress } from '@/core/motion/useSelectionProgress';
import { ApiException } from '@/core/network/apiException';
import { usePopWithResult } from '@/core/router/popWithResult';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';

import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { whyMatchProvider } from '@/shared/members/application/profileProviders';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';
import { graphemeLimit, noteCounter } from './noteLimit';
import { DiscoverySectionHeading } from '@/shared/members/widgets/DiscoverySectionHeading';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';
import { showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';

export const NOT_SUITABLE_NOTE_LIMIT = 500;
export const NOT_SUITABLE_UNDO_MS = 6000;
/** How long a reason tile takes to show that it is chosen. */
export const REASON_CHANGE_MS = 160;
/**
 * Built once for the module, so every render hands the text field the same array.
 */
const NOTE_LIMIT = [graphemeLimit(NOT_SUITABLE_NOTE_LIMIT)];

/** "Priya is never told…", with the name's first character in capitals ("This member" without one). */
export function privacyText(name: string): string {
  // The fallback is in lower case because the next line raises the first letter of either value.
  // charAt and slice cut at the same UTF-16 unit, so a name that begins with a surrogate pair is
  // joined up again unchanged.
  const named = name === '' ? 'this member' : name;
  return `${named.charAt(0).toUpperCase()}${named.slice(1)} is never told that you passed, or why. Your answer only helps us suggest better introductions.`;
}

/**
 * One radio choice. The tile holds no selection of its own: the form passes `selected` down and
 * changes it through onTap, so two tiles cannot be chosen at once.
 */
function ReasonTile({ option, selected, onTap }: { option: MetaOption; selected: boolean; onTap: () => void }) {
  // The spoken label joins both texts into one sentence pair. A null or empty description leaves
  // the label alone, with no stray full stop.
  const label = option.description ? `${option.label}. ${option.description}` : option.label;
  // One progress value drives the colours, the border and the padding, so they move in step.
  // Border and padding always add up to AppSpace.md + 1: at 0.5 the border is 1.25 and the padding
  // AppSpace.md - 0.25. The radio icon does not follow it and switches at once with `selected`.
  const v = useSelectionProgress(selected, Curves.easeOutCubic, REASON_CHANGE_MS);
  // The border thickens by the padding it takes, so the content stays where it is.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.blush]),
    borderColor: interpolateColor(v.value, [0, 1], [AppColors.line, AppColors.maroon]),
    borderWidth: 1 + 0.5 * v.value,
    padding: AppSpace.md - 0.5 * v.value,
  }));
  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.99}
      haptic={false}
      role="radio"
      checked={selected}
      label={label}
      testID={`reason-${option.code}`}
    >
      <Animated.View style={[styles.tile, box]} testID={`reason-${option.code}-box`}>
        <View style={styles.tileRow}>
          <AppIcon
            glyph={material(selected ? 'radio-button-checked' : 'radio-button-unchecked')}
            size={22}
            color={selected ? AppColors.maroon : AppColors.inkSecondary}
          />
          <View style={styles.fill}>
            <AppText style={AppTypography.labelLg}>{option.label}</AppText>
            {option.description ? (
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.description]}>
                {option.description}
              </AppText>
            ) : null}
          </View>
        </View>
      </Animated.View>
    </AccessiblePressableScale>
  );
}

/**
 * The summary may be null, while it loads or when it cannot be had. The mini card is then left out
 * and the privacy text speaks of "This member", but submitting still works, since it needs only
 * the profile id.
 */
function Form({ profileId, summary }: { profileId: string; summary: ProfileSummary | null }) {
  const container = useContainer();
  const mounted = useMounted();
  const popWith = usePopWithResult();
  const [options] = useController(metaOptionsProvider);
  const dismissed = useProvider(dismissedProfilesProvider);
  const [note, setNote] = useState('');
  const [reason, setReason] = useState<MetaOption | null>(null);
  const [busy, setBusy] = useState(false);
  // State set by setBusy is seen only after the next render, so two quick taps could both find
  // `busy` false. The ref changes at once and stops the second one; the state is there for the
  // buttons' looks.
  const busyRef = useRef(false);
  const reasons = options.list('not_suitable_reasons');
  const name = summary?.displayName ?? '';

  // Sends the dismissal and leaves the page only once it has succeeded. Busy is not reset on
  // success, because the page is closing and a further tap must not send again.
  const submit = async () => {
    if (!reason || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await dismissed.dismiss(profileId, note, reason.code);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The viewer may have left during the request; there is then no form to free and no page to
      // show the error on.
      if (!mounted()) return;
      // Freed before the error is shown, not after, so the form can be used again even while that
      // call is still being awaited.
      busyRef.current = false;
      setBusy(false);
      await showActionErrorByGateCode(container, error, mounted);
      return;
    }
    // The dismissal stands even if the page has gone by now, but popping at this point could close
    // a different page.
    if (!mounted()) return;
    // The undo outlives this page: it holds only the session's dismissed set and the id.
    AppToast.show('Marked as not suitable. You will not be shown this profile again.', {
      type: 'success',
      actionLabel: 'Undo',
      duration: NOT_SUITABLE_UNDO_MS,
      onAction: () => {
        // Nobody awaits this promise, so a refusal has to be caught here. It takes the toast away,
        // while an error of any other kind is thrown on.
        dismissed.restore(profileId).catch((error: unknown) => {
          if (!(error instanceof ApiException)) throw error;
          AppToast.hide();
        });
      },
    });
    // True tells the page below that the profile was dismissed; "Keep this profile" answers with
    // false.
    popWith(true);
  };

  return (
    <AppScaffold
      testID="screen-M35"
      topBar={<AppTopBar title="Not suitable" backLabel="Go back" />}
      body={
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="not-suitable-body"
        >
          <View style={styles.column}>
            <StaggeredReveal spacing={16}>
              <PrivacyNote leadIn="This stays private" icon={material('lock-outline')} text={privacyText(name)} />
              {summary ? <ProfileMiniCard summary={summary} avatarSize={56} card /> : null}
              <View>
                <DiscoverySectionHeading title="What did not fit?" subtitle="Choose the closest reason." />
                <View style={styles.reasons} accessibilityRole="radiogroup">
                  {reasons.map((option) => (
                    <ReasonTile
                      key={option.code}
                      option={option}
                      selected={reason?.code === option.code}
                      onTap={() => {
                        // The tile is built with haptic={false}, so this is the tap's feedback
                        // from the form. Tapping the chosen tile again sets the same option: a
                        // choice can be changed but not cleared. Tiles compare codes rather than
                        // objects, so the mark survives a reload of the options that brings new
                        // objects with the same codes.
                        Haptics.tap();
                        setReason(option);
                      }}
                    />
                  ))}
                </View>
              </View>
              <View>
                <AppTextField
                  label="Note to self"
                  optional
                  hint="Anything you would like to remember"
                  value={note}
                  onChanged={setNote}
                  maxLines={3}
                  textCapitalization="sentences"
                  inputFormatters={NOTE_LIMIT}
                  testID="not-suitable-note"
                />
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.counter]}>
                  {noteCounter(note, NOT_SUITABLE_NOTE_LIMIT)}
                </AppText>
              </View>
            </StaggeredReveal>
          </View>
        </ScrollView>
      }
      bottom={
        <View>
          <AppButton
            label="Mark as not suitable"
            loading={busy}
            onPressed={reason ? () => void submit() : undefined}
            testID="not-suitable-submit"
          />
          <AppButton
            label="Keep this profile"
            variant="text"
            onPressed={busy ? undefined : () => popWith(false)}
            testID="not-suitable-keep"
          />
        </View>
      }
    />
  );
}

/**
 * A component of its own, because a hook cannot be called conditionally: the why-match provider is
 * read only when the caller gave no summary. The form appears straight away with a null summary
 * and gains the card when the data arrives, keeping what was typed.
 */
function FormFromWhy({ profileId }: { profileId: string }) {
  const [value] = useController(whyMatchProvider(profileId));
  return <Form profileId={profileId} summary={value.data?.profile ?? null} />;
}

/** Passing on a member privately, with the closest reason and a note to self. */
export function NotSuitableScreen({ profileId, summary }: { profileId: string; summary?: ProfileSummary }) {
  // The branches are different component types, so a caller that changes from no summary to one
  // while the page is open makes React mount a new form, and the note and reason are lost.
  return summary ? <Form profileId={profileId} summary={summary} /> : <FormFromWhy profileId={profileId} />;
}

/**
 * The tile sets no padding or border width here, because its animated style supplies both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 190, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  reasons: { marginTop: AppSpace.md, gap: AppSpace.sm },
  tile: { minHeight: 56, borderRadius: AppRadius.lg, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  description: { marginTop: AppSpace.hairline },
  counter: { textAlign: 'right', marginTop: AppSpace.xxs },
});
