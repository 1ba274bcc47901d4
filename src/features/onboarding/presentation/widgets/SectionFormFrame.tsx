/*
 * Lays out a section's form from a state and a controller that its caller passes in, and runs the
 * save. The state picks one of three bodies: a skeleton while loading, an error with a retry, or
 * the scrolling form with its bottom buttons. Pressing save awaits the controller's answer: true
 * leads on through onNext, false drives the list back to its top, where the banner built from
 * state.saveError stands. That scroll runs through a shared value, which a reaction on the UI
 * thread turns into scroll positions.
 */
import { Fragment, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';

import { SectionStatus } from '../../data/onboardingOverview';
import { orderOf, sectionTable, sectionEntryFor } from '../../data/sections';
import type { SectionFormState } from '../../application/sectionFormState';
import { DraftIndicator } from './DraftIndicator';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FormSkeleton } from '@/shared/formKit/FormSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { SectionForm, type SectionFormActions } from './sectionForm';
import { StepProgress } from './StepProgress';
import { useMounted } from '@/core/utils/useMounted';

/** How long a failed save takes to bring the list back to its top. */
export const SCROLL_TO_TOP_MS = 420;

/** The banner's words for a failed save: a validation failure points at the fields. */
export function saveErrorCopy(error: ApiException, purchases: boolean): { title: string; message: string } {
  // The shared words for the error give the title in every case and the message unless one of the
  // two tests below replaces it.
  const copy = ApiErrorCopy.of(error, { purchases });
  let message = copy.body;
  // This test comes first so that a validation failure points at the fields even when the service
  // sent a message of its own. For other codes a non-empty message wins, and an empty one leaves
  // the shared body in place.
  if (error.code === 'VALIDATION_ERROR') message = 'Please check the highlighted answers below.';
  else if (error.message !== '') message = error.message;
  return { title: copy.title, message };
}

export interface SectionFormFrameProps {
  sectionKey: string;
  title: string;
  overline: string;
  subtitle: string;
  icon: IconGlyph;
  /** The save button's words, as the member's status gives them. */
  saveLabel: string;
  /**
   * Called on each render of the loaded form, with a new SectionForm over the current state; not
   * called while loading or after a failed load.
   */
  fieldsBuilder: (form: SectionForm) => ReactElement[];
  state: SectionFormState;
  controller: SectionFormActions;
  /** Where a successful save leads. */
  onNext: () => void;
  onSkip: () => void;
  onBack: () => void;
  testID?: string;
}

/**
 * A list that a failed save can bring back to its top over 420 ms (at once under reduced
 * motion), frame by frame on the UI thread.
 */
function useScrollToTop() {
  const reduced = AppMotion.useReduced();
  const list = useAnimatedRef<Animated.ScrollView>();
  // The last position the member scrolled to. It is a ref, so scroll events, which come many times
  // a second, cause no re-render.
  const offset = useRef(0);
  // The position to scroll to, or -1 when no run is under way. The reaction below ignores negative
  // values, so the member can scroll freely between runs.
  const driven = useSharedValue(-1);
  useAnimatedReaction(
    () => driven.value,
    (y) => {
      // Each jump is made without animation, because the timing on driven already supplies a new
      // position for every frame.
      if (y >= 0) scrollTo(list, 0, y, false);
    },
  );
  // Stops a run that is still going when the screen unmounts.
  useEffect(() => () => cancelAnimation(driven), [driven]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const toTop = useCallback(() => {
    // A second failed save may come while the first run is still going; that run ends here, before
    // a new one starts.
    cancelAnimation(driven);
    const ms = AppMotion.of(reduced, SCROLL_TO_TOP_MS);
    // Under reduced motion the list jumps straight to the top. driven goes to -1 first, so that
    // the reaction has no position to apply.
    if (ms === 0) {
      driven.set(-1);
      list.current?.scrollTo({ y: 0, animated: false });
      return;
    }
    // The timing starts from the value that driven holds, so it must first take the list's real
    // position. For a list at 600 the run goes from 600 to 0; without this line it would start at
    // -1 and the list would not glide.
    driven.set(offset.current);
    // Reduced motion was settled above, so ReduceMotion.Never keeps the library from applying the
    // system setting a second time.
    driven.set(
      withTiming(0, { duration: ms, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never }, () => {
        // The callback doesn't look at whether the run finished, so a cancelled run is marked as
        // over too.
        driven.set(-1);
      }),
    );
  }, [driven, list, reduced]);
  return { list, onScroll, toTop };
}

/**
 * The frame of a section form, drawn over its state: the progress row with the draft, the
 * intro, a banner when the last save failed, and the section's fields; a sticky save button
 * and, on a section that may be skipped and is not complete, "Skip for now".
 */
export function SectionFormFrame(props: SectionFormFrameProps) {
  const {
    sectionKey,
    title,
    overline,
    subtitle,
    icon,
    saveLabel,
    fieldsBuilder,
    state,
    controller,
    onNext,
    onSkip,
    onBack,
    testID,
  } = props;
  const section = sectionEntryFor(sectionKey);
  const purchases = useProvider(appFeaturesProvider).purchases;
  const mounted = useMounted();
  const { list, onScroll, toTop } = useScrollToTop();

  const save = async () => {
    Keyboard.dismiss();
    const saved = await controller.save();
    // The member may leave while the save is on its way. Without this test a late answer would
    // buzz and navigate from a page that is gone.
    if (!mounted()) return;
    if (saved) {
      Haptics.confirm();
      onNext();
    } else {
      Haptics.warn();
      // The banner is drawn above the fields, so a member who saved from further down would not
      // see it without this scroll.
      toTop();
    }
  };

  let body: ReactElement;
  // Loading is tested before the load error, so a state that carries both shows the skeleton.
  if (state.loading) {
    body = (
      <ReadingWidth>
        <FormSkeleton fields={4} />
      </ReadingWidth>
    );
  } else if (state.loadError !== undefined) {
    body = (
      <View style={styles.fill}>
        <ErrorState
          {...errorStateProps(state.loadError, { purchases })}
          onRetry={() => void controller.load()}
          testID="section-load-error"
        />
      </View>
    );
  } else {
    // The banner follows the state and not the result of save(), so it stays through re-renders
    // for as long as the state holds the error.
    const banner = state.saveError === undefined ? null : saveErrorCopy(state.saveError, purchases);
    const fields = fieldsBuilder(new SectionForm(state, controller));
    // A throttle of 16 ms keeps the recorded offset close to the real one, which toTop starts
    // from. "handled" lets a tap on a control in the list work while the keyboard is open, and
    // dragging the list closes the keyboard.
    body = (
      <Animated.ScrollView
        ref={list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="section-form-list"
      >
        <ReadingWidth>
          <StepProgress
            step={orderOf(sectionKey)}
            total={sectionTable.length}
            trailing={<DraftIndicator status={state.draft} />}
          />
          <View style={styles.gap16} />
          <ScreenIntro title={title} overline={overline} subtitle={subtitle} icon={icon} />
          <View style={styles.gap20} />
          {banner !== null ? (
            <View style={styles.banner} testID="section-save-error">
              <ErrorBanner title={banner.title} message={banner.message} />
            </View>
          ) : null}
          {fields.map((field, index) => (
            <Fragment key={field.key ?? index}>
              {index > 0 ? <View style={styles.gap22} /> : null}
              <RevealItem index={index}>{field}</RevealItem>
            </Fragment>
          ))}
        </ReadingWidth>
      </Animated.ScrollView>
    );
  }

  // The same condition as the form branch above, so the buttons appear only together with the
  // fields.
  const ready = !state.loading && state.loadError === undefined;
  // Both parts are needed: a required section can't be skipped, and a completed one has nothing
  // left to skip. While a save runs the button stays in place but gets no handler, so a skip can't
  // race the save.
  const skippable = section.optional && state.status !== SectionStatus.completed;
  return (
    <AppScaffold
      testID={testID}
      topBar={<AppTopBar title={section.title} onBack={onBack} backLabel="Go back" />}
      body={body}
      bottom={
        ready ? (
          <View>
            <AppButton
              label={saveLabel}
              variant="primary"
              size="regular"
              expand
              shine
              trailingIcon={material('arrow-forward')}
              loading={state.saving}
              onPressed={() => void save()}
              testID="section-save"
            />
            {skippable ? (
              <AppButton
                label="Skip for now"
                variant="text"
                size="regular"
                onPressed={state.saving ? undefined : onSkip}
                testID="section-skip"
              />
            ) : null}
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 170 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  banner: { marginBottom: AppSpace.lg },
});
