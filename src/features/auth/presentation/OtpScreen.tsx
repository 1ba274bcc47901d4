/*
 * Takes the one-time code, has it verified and offers a new one. Three controllers feed the page:
 * the flow holds the open challenge, the code controller holds progress, errors, lock and
 * attempts, and the cooldown holds the seconds until a resend. Only the typed text is local.
 * Completing the boxes or pressing the button starts a verification, whose failures come back
 * through the controller's state and are drawn as a banner or under the boxes. Every deliberate
 * way off the page clears the flow before it navigates.
 */
import { useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useController, useProvider } from '@/core/container/hooks';
import { OtpDelivery } from '@/core/meta/otpDelivery';
import { AppMotion } from '@/core/motion/appMotion';
import { LayoutEasing } from '@/core/motion/layoutEasings';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ERROR_ICON_GLYPHS } from '@/core/widgets/errorCopyView';
import { OtpInput } from '@/core/widgets/OtpInput';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FormSkeleton } from '@/shared/formKit/FormSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { openExternalPage } from '@/shared/outside/openExternalPage';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';

import { apiMessage } from '../application/apiMessage';
import { otpControllerProvider, OtpOutcome } from '../application/otpController';
import { otpFlowProvider } from '../application/otpFlowController';
import { resendCooldownProvider } from '../application/resendCooldown';
import { useMounted } from '@/core/utils/useMounted';

/** The codes shown as a banner above the boxes; every other failure is shown under them. */
export const BANNER_CODES: ReadonlySet<string> = new Set([
  'PHONE_NOT_REGISTERED',
  'PHONE_ALREADY_REGISTERED',
  'PHONE_UNAVAILABLE',
  'AGE_REQUIREMENT_NOT_MET',
  'CONSENT_REQUIRED',
  'REGISTRATION_NOT_AVAILABLE',
  'REGISTRATION_CLOSED',
  'ACCOUNT_DELETED',
  'OTP_WIDGET_UNAVAILABLE',
  'OTP_WIDGET_TOKEN_REJECTED',
  'OTP_PROVIDER_UNAVAILABLE',
  'DEVICE_REQUIRED',
]);

/**
 * Where a new member is taken while the verification is still in progress, before the sign-in
 * takes effect.
 */
const PROFILE_OWNER = '/auth/profile-owner';
/**
 * Milliseconds. The value passes through AppMotion.of together with the reduced-motion setting,
 * and a result of 0 removes the fades altogether.
 */
export const RESEND_ROW_FADE_MS = 260;

/** "1 attempt left" or "3 attempts left". */
const attemptsLeft = (n: number) => (n === 1 ? '1 attempt left' : `${n} attempts left`);

/** The words under the boxes: the failure, and for a wrong code the tries left when known. */
export function fieldErrorText(error: ApiException, attemptsRemaining: number | undefined): string {
  const message = apiMessage(error);
  // Only a wrong code gets the count, and only when it is known. With 2 attempts left the text
  // becomes the message, a space and "2 attempts left.", so the message has to be a finished
  // sentence of its own.
  if (error.code !== 'OTP_INVALID' || attemptsRemaining === undefined) return message;
  return `${message} ${attemptsLeft(attemptsRemaining)}.`;
}

/** 75 → "01:15". */
const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The name chosen here is also the React key and part of the test ID of the resend row, so
 * renaming a state changes both.
 */
type ResendRowState = 'locked' | 'exhausted' | 'resend' | 'countdown';

interface ResendRowProps {
  secondsLeft: number;
  /**
   * Counts the resends still allowed for this challenge; anything below 1 means none.
   */
  resendsRemaining: number;
  /**
   * Leaves the row in its resend state and only changes the button's label and disables it, so
   * sending does not trigger a fade.
   */
  resending: boolean;
  locked: boolean;
  onResend: () => void;
}

/**
 * The first match wins, so the order matters. With no resends left and 20 seconds on the clock the
 * result is "exhausted", not a countdown towards a button that would never appear. With 1 resend
 * left, 20 seconds gives "countdown" and 0 gives "resend".
 */
function resendRowState({ locked, resendsRemaining, secondsLeft }: ResendRowProps): ResendRowState {
  if (locked) return 'locked';
  if (resendsRemaining < 1) return 'exhausted';
  return secondsLeft < 1 ? 'resend' : 'countdown';
}

/** The way to a new code: its countdown, the button once it may be used, or why there is none. */
function ResendRow(props: ResendRowProps) {
  const state = resendRowState(props);
  const fade = AppMotion.of(AppMotion.useReduced(), RESEND_ROW_FADE_MS);
  // Stays null for the locked state. The row is still rendered and keeps its minimum height of 48,
  // so the content below does not jump up.
  let content = null;
  if (state === 'exhausted') {
    content = (
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.centredText]}>
        No resends left for this code. Go back to request a new one.
      </AppText>
    );
  } else if (state === 'resend') {
    content = (
      <AppButton
        label={props.resending ? 'Sending…' : 'Resend code'}
        onPressed={props.resending ? undefined : props.onResend}
        variant="text"
        expand={false}
        testID="otp-resend"
      />
    );
  } else if (state === 'countdown') {
    // Screen readers get the single label on the outer view, while the visible icon and text are
    // hidden from them so the time is not read twice. At 75 seconds the label says "75 seconds"
    // and the text shows "01:15".
    content = (
      <View
        accessible
        role="timer"
        accessibilityLabel={`Resend available in ${props.secondsLeft} seconds`}
        style={styles.countdown}
        testID="otp-countdown"
      >
        <View
          style={styles.countdownRow}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <AppIcon glyph={community('timer-outline')} size={16} color={AppColors.inkSecondary} />
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.countdownText]}>
            {'Resend code in '}
            <AppText style={AppTextStyleX.with(AppTypography.bodyMd, 'semibold', 'secondary')}>
              {clock(props.secondsLeft)}
            </AppText>
          </AppText>
        </View>
      </View>
    );
  }
  // Keying the animated view by state makes React replace it when the state changes, which is what
  // plays the exit and entry fades. Ticks of the countdown keep the same key, so the row does not
  // fade every second.
  return (
    <View style={styles.resendRow} testID={`otp-resend-${state}`}>
      <Animated.View
        key={state}
        entering={fade > 0 ? FadeIn.duration(fade).easing(LayoutEasing.easeOutCubic) : undefined}
        exiting={fade > 0 ? FadeOut.duration(fade).easing(LayoutEasing.easeInCubic) : undefined}
        style={styles.resendState}
      >
        {content}
      </Animated.View>
    </View>
  );
}

/** The page of the one-time code: the boxes, the resend row, the attempts left and the way on. */
export function OtpScreen() {
  const [flow, flowController] = useController(otpFlowProvider);
  const [otp, controller] = useController(otpControllerProvider);
  const [cooldown, cooldownController] = useController(resendCooldownProvider);
  const router = useProvider(routerProvider);
  const legal = useProvider(legalLinksProvider);
  const back = useBackNavigation();
  // Kept after a failed verification so the person can correct a digit; only a successful resend
  // empties it.
  const [code, setCode] = useState('');
  // Asked after each wait, because the person can leave while a request is running.
  const stillShown = useMounted();

  // Shared by the back button, "Edit number", "Request a new code" and the empty state. Dropping
  // the flow first means the old challenge is gone by the time another page appears.
  const startAgain = () => {
    flowController.clear();
    if (back?.canPop()) back.pop();
    else router.goNamed('welcome');
  };

  // For errors that mean the person belongs on the other path: an unregistered number leads to
  // sign-up, a registered one to sign-in recovery.
  const switchTo = (route: 'phoneEntry' | 'signInRecovery', query: Record<string, string> = {}) => {
    flowController.clear();
    router.goNamed(route, { queryParameters: query });
  };

  // Takes the text as an argument instead of reading the code state, because the boxes report
  // completion with the full text while the state in this closure may still be that of the
  // previous render.
  const verify = async (text: string) => {
    Keyboard.dismiss();
    // A new member is taken to the next page before the session takes the new status, so the
    // guards, judging this page, never send the member to that status's home instead.
    const outcome = await controller.verify(text, { beforeNewMemberSignIn: () => router.goAndWait(PROFILE_OWNER) });
    // Only the vibration happens here; the reason for the failure is drawn from the controller's
    // state.
    if (outcome === OtpOutcome.failed) Haptics.warn();
    // A proved contact number is the only outcome that navigates from here. A new member's move is
    // made earlier, by the callback passed to the controller.
    if (outcome !== OtpOutcome.contactVerified || !stillShown()) return;
    AppToast.show('Number verified', { type: 'success' });
    flowController.clear();
    if (back?.canPop()) back.pop();
    else router.goNamed('signInRecovery');
  };

  const resend = async () => {
    const seconds = await controller.resend();
    if (!stillShown()) return;
    // A resend can return without a number of seconds, and then the running cooldown is left as it
    // is. Starting the cooldown does not depend on the success test that follows.
    if (seconds !== undefined) cooldownController.start(seconds);
    // Success is judged from the controllers' current state, because otp and flow in this closure
    // date from the render in which the button was tapped. If the resend failed or the flow has
    // gone, the typed digits stay and no success toast appears.
    if (controller.state.error === undefined && flowController.state !== undefined) {
      setCode('');
      AppToast.show('A new code is on its way', { type: 'success' });
    }
  };

  const onCodeChanged = (text: string) => {
    // Typing removes the old error at once. Since the bottom button is chosen from the error, an
    // action such as "Create account" then gives way to the verify button, unless the challenge is
    // locked.
    controller.clearError();
    setCode(text);
  };

  // Without a flow there is no challenge to draw. While a verification is still running a skeleton
  // takes the place of the request to start over, which would be misleading at that point. All
  // hooks must stay above this return so that they run in the same order on every render.
  if (!flow) {
    return (
      <AppScaffold
        testID="screen-M05"
        topBar={<AppTopBar onBack={startAgain} backLabel="Go back" />}
        body={
          otp.verifying ? (
            <FormSkeleton fields={2} />
          ) : (
            <EmptyState
              tone="neutral"
              icon={material('sms')}
              title="Request a code first"
              message="Enter your mobile number and we will send you a verification code."
              actionLabel="Enter mobile number"
              onAction={startAgain}
              testID="otp-no-flow"
            />
          )
        }
      />
    );
  }

  const challenge = flow.challenge;
  // Sets the number of boxes, the number in the prompt and the length the button requires.
  // OtpChallenge.fromJson uses 6 when the reply gives no length.
  const length = challenge.codeLength;
  // A recovery challenge proves a contact number and is not a registration step, so the page shows
  // a title instead of step 3 of 4 and the button does not promise to continue.
  const recovery = challenge.purpose === 'recovery';
  const error = otp.error;
  // Each error is shown in one place only: codes in BANNER_CODES go to the banner, and the rest
  // become the text under the boxes.
  const bannerError = error !== undefined && BANNER_CODES.has(error.code) ? error : undefined;
  const fieldError =
    error !== undefined && bannerError === undefined ? fieldErrorText(error, otp.attemptsRemaining) : undefined;
  const bannerCopy = bannerError ? ApiErrorCopy.of(bannerError) : undefined;
  // Comes from the code controller's state, not from the challenge's own field, so the tag and the
  // text under the boxes show the same number.
  const attempts = otp.attemptsRemaining;
  // Seconds are rounded up to whole minutes: 300 gives 5, and 301 gives 6. Widget delivery gets a
  // sentence without a number.
  const expiry =
    challenge.delivery === OtpDelivery.widget
      ? 'For your protection a code allows a limited number of attempts and expires after a few minutes.'
      : `For your protection a code allows a limited number of attempts and expires after ${Math.ceil(challenge.expiresIn / 60)} minutes.`;

  // Exactly one button is chosen, and the order decides which. The two registration errors come
  // before the lock, because a new code would not resolve them; the verify button is what remains.
  let action: ReactNode;
  if (error?.code === 'PHONE_NOT_REGISTERED') {
    action = (
      <AppButton
        label="Create account"
        leadingIcon={community('account-plus-outline')}
        onPressed={() => switchTo('phoneEntry', { intent: 'signup' })}
        testID="otp-create-account"
      />
    );
  } else if (error?.code === 'PHONE_ALREADY_REGISTERED') {
    action = (
      <AppButton
        label="Sign in instead"
        leadingIcon={material('login')}
        onPressed={() => switchTo('signInRecovery')}
        testID="otp-sign-in-instead"
      />
    );
  } else if (otp.locked) {
    // While locked the boxes are disabled and the resend row is empty, so the way on is to leave
    // and open a new challenge.
    action = (
      <AppButton
        label="Request a new code"
        leadingIcon={material('refresh')}
        onPressed={startAgain}
        testID="otp-request-new"
      />
    );
  } else {
    // The button works only with a full code for which waitsForChange is false. With a length of
    // 6, five digits leave onPressed undefined, which disables it.
    action = (
      <AppButton
        label={recovery ? 'Verify number' : 'Verify & continue'}
        trailingIcon={material('arrow-forward')}
        shine
        loading={otp.verifying}
        onPressed={code.length === length && !controller.waitsForChange(code) ? () => void verify(code) : undefined}
        testID="otp-submit"
      />
    );
  }

  // Filling the last box verifies without a press of the button. The attempts tag appears only
  // when the count is known and changes tone at 2: three left is neutral, two or fewer terracotta.
  // The banner is keyed by error code, so a different error mounts a new one. Taps on buttons are
  // handled while the keyboard is open, so the first tap is not spent on closing it.
  return (
    <AppScaffold
      testID="screen-M05"
      topBar={
        <AppTopBar
          onBack={startAgain}
          backLabel="Go back"
          title={recovery ? 'Verify number' : undefined}
          titleWidget={recovery ? undefined : <StepIndicator current={3} total={4} />}
        />
      }
      body={
        <RevealScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="otp-body">
          <ReadingWidth>
            <RevealItem index={0} style={styles.heading}>
              <IconDisc icon={community('email-check-outline')} tone="primary" diameter={56} />
              <AppText accessibilityRole="header" style={[AppTypography.headlineLg, styles.title]}>
                Verify mobile number
              </AppText>
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centredText]}>
                {`Enter the ${length}-digit code sent to ${challenge.phoneMasked ?? 'your number'}.`}
              </AppText>
              <AppButton
                label="Edit number"
                onPressed={startAgain}
                variant="text"
                expand={false}
                testID="otp-edit-number"
              />
            </RevealItem>
            {bannerError && bannerCopy ? (
              <View
                key={`otp-error-${bannerError.code}`}
                style={styles.banner}
                testID={`otp-error-${bannerError.code}`}
              >
                <ErrorBanner
                  title={bannerCopy.title}
                  icon={ERROR_ICON_GLYPHS[bannerCopy.icon]}
                  message={apiMessage(bannerError)}
                />
                {bannerCopy.action === 'contactSupport' ? (
                  <View style={styles.start}>
                    <AppButton
                      label="Contact support"
                      variant="text"
                      expand={false}
                      onPressed={() => void openExternalPage(stillShown, legal.contactUrl)}
                      testID="otp-contact-support"
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
            <RevealItem index={1} style={styles.gap}>
              <OtpInput
                length={length}
                value={code}
                onChanged={onCodeChanged}
                onCompleted={(text) => void verify(text)}
                errorText={fieldError}
                enabled={!otp.verifying && !otp.locked}
                autofocus
                semanticLabel="One-time code"
                testID="otp-code"
              />
            </RevealItem>
            <RevealItem index={2} style={styles.gap}>
              <ResendRow
                secondsLeft={cooldown.secondsLeft}
                resendsRemaining={challenge.resendsRemaining}
                resending={otp.resending}
                locked={otp.locked}
                onResend={() => void resend()}
              />
            </RevealItem>
            <RevealItem index={3} style={styles.gap}>
              <SectionCard
                title="Account safeguard"
                leading={<IconDisc icon={community('shield-outline')} tone="primary" diameter={40} />}
                trailing={
                  attempts !== undefined ? (
                    <StatusTag
                      label={attemptsLeft(attempts)}
                      tone={attempts > 2 ? 'neutral' : 'terracotta'}
                      testID="otp-attempts"
                    />
                  ) : undefined
                }
                padding={16}
                testID="otp-safeguard"
              >
                <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{expiry}</AppText>
              </SectionCard>
            </RevealItem>
          </ReadingWidth>
        </RevealScrollView>
      }
      bottom={
        <View style={styles.bottom}>
          {action}
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.centredText, styles.never]}>
            Palvomirta never calls you to ask for your code.
          </AppText>
        </View>
      }
    />
  );
}

/**
 * The resend row and the countdown share a minimum height of 48, which keeps the row steady as it
 * moves between its states.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 150 },
  heading: { alignItems: 'center' },
  title: { marginTop: AppSpace.lg, textAlign: 'center' },
  centredText: { textAlign: 'center', marginTop: AppSpace.sm },
  banner: { marginTop: AppSpace.lg },
  start: { alignItems: 'flex-start' },
  gap: { marginTop: AppSpace.xxl },
  resendRow: { minHeight: 48, justifyContent: 'center' },
  resendState: { alignItems: 'center' },
  countdown: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  countdownRow: { flexDirection: 'row', alignItems: 'center' },
  countdownText: { marginLeft: AppSpace.xs },
  bottom: { alignItems: 'stretch' },
  never: { marginTop: AppSpace.sm },
});
