/*
 * Signs a returning member in by sending a code to the registered number, and holds a recovery
 * form for those who have lost that number. Sign-in runs through the shared phone entry controller
 * and moves to the OTP route when a request opens. The recovery form has a controller of its own,
 * created when the form is opened and disposed when it goes away, which reaches the phone entry
 * controller to verify a contact number. The two halves therefore share that controller's error
 * state but not their inputs. A recovery request ends in a confirmation that replaces the form.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { RevealItem, StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { apiMessage } from '@/features/auth/application/apiMessage';
import { authConfigProvider } from '@/features/auth/application/authConfigController';
import {
  phoneEntryControllerProvider,
  type PhoneEntryController,
} from '@/features/auth/application/phoneEntryController';
import { RecoveryFormController, type RecoveryFormState } from '@/features/auth/application/recoveryFormController';
import { verifiedContactProvider } from '@/features/auth/application/verifiedContactController';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { formatLongDate } from '@/shared/formKit/formatLongDate';
import { PickerField } from '@/shared/formKit/PickerField';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';

import { pickBirthDate } from '@/shared/formKit/pickBirthDate';
import { useMounted } from '@/core/utils/useMounted';
import { FailureBanner } from './widgets/FailureBanner';
import { PhoneNumberField } from './widgets/PhoneNumberField';

/**
 * Stays above both the start button and the opened form, so the member can read the terms of the
 * review while filling it in.
 */
const LOST_NUMBER_TEXT =
  'There is no automatic way to move an account to a new number. When you send a request, a support case is opened and a member of staff reviews it by hand. Before changing anything they will verify your identity — for example with a government ID that matches the profile, or by reaching you through a contact already on the account. A matching date of birth alone is not enough, and we cannot promise how long the review will take.';

/** A line of explanation inside a card. */
function Explain({ text }: { text: string }) {
  return <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{text}</AppText>;
}

/** The form's banner and the sign-in half's share their words: the copy's title over the message. */
/** The form controller of one showing of the form, disposed with it. */
function useRecoveryForm(dial: string): [RecoveryFormState, RecoveryFormController] {
  // Kept so that the phone entry controller can be looked up at the moment it is needed, rather
  // than captured when the form is created.
  const container = useContainer();
  const repository = useProvider(authRepositoryProvider);
  const verifiedContact = useProvider(verifiedContactProvider);
  // The initializer runs once, so one controller serves all renders of this form. A later change
  // of `dial` does not reach it.
  const [form] = useState(
    // The screen keeps the phone entry controller alive; the form asks for it when it sends.
    () =>
      new RecoveryFormController(
        { repository, verifiedContact, phoneEntry: () => container.read(phoneEntryControllerProvider) },
        dial,
      ),
  );
  // Runs when the form leaves the screen. Work that outlives it has to check `form.disposed`, as
  // `pick` does.
  useEffect(() => () => form.dispose(), [form]);
  // `subscribe` and `getState` are passed without their object, so they must work when called on
  // their own. `getState` must also return the same object until something changes, because React
  // compares the snapshots and would otherwise keep rendering.
  const state = useSyncExternalStore(form.subscribe, form.getState, form.getState);
  return [state, form];
}

/**
 * The recovery request itself. `dial` is just the starting code for the form's controller;
 * `phoneEntry` is needed here to read why a verification code could not be sent.
 */
function RecoveryForm({ dial, phoneEntry }: { dial: string; phoneEntry: PhoneEntryController }) {
  const router = useProvider(routerProvider);
  // Subscribed so that the form redraws when a contact becomes verified, which turns the verify
  // button into the "Number verified" tag.
  const [verified] = useController(verifiedContactProvider);
  const [state, form] = useRecoveryForm(dial);
  const busy = state.submitting;

  // Comes after all the hooks, since React needs the same hooks in the same order on each render.
  // Once a confirmation exists the fields are gone, so the same form cannot be sent twice.
  if (state.confirmation !== undefined) {
    // The live region makes screen readers announce the message, as it replaces the form without
    // any change of focus. `accessibilityLiveRegion` and `aria-live` are two spellings of the same
    // request, and they should stay in step.
    return (
      <View
        style={styles.confirmation}
        testID="recovery-confirmation"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <StatusTag label="Request received" tone="primary" icon={community('check-circle-outline')} />
        <AppText style={[AppTypography.bodyMd, styles.gap8]}>{state.confirmation}</AppText>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap6]}>
          Nothing about the account has changed yet. For privacy, this message is the same whether or not an account
          exists for that number.
        </AppText>
      </View>
    );
  }

  const pick = async () => {
    const picked = await pickBirthDate('Date of birth on the account', state.dateOfBirth);
    // The picker can outlast the form, so a date chosen after disposal is dropped. A null means
    // nothing was picked and the earlier date stays.
    if (picked !== null && !form.disposed) form.setDateOfBirth(picked);
  };

  // Verifying the contact number is optional and does not send the request. "sent" opens the OTP
  // page and "failed" shows a toast; any other outcome passes without a word from here.
  const prove = async () => {
    const outcome = await form.proveContact();
    if (outcome === 'sent') router.pushNamed('otp');
    else if (outcome === 'failed') {
      // Read from the controller after the await, because the state rendered before the call would
      // not hold the new error.
      const error = phoneEntry.state.error;
      if (error !== undefined) AppToast.show(apiMessage(error), { type: 'error' });
    }
  };

  // Nothing is awaited here: success comes back as `state.confirmation` and failure as the error
  // or field messages in the form's state.
  const submit = () => {
    Keyboard.dismiss();
    void form.submit();
  };

  // Undefined hides both the verify button and the tag, so verification is offered only once the
  // form's state provides a contact number.
  const contactPhone = state.contactPhone;
  // Worked out on each render from the form's state and the verified contact together, so the tag
  // follows a change in either.
  const proved = state.provedBy(verified);

  // Each field passes `edit` an object with just its own key, such as `{ email }`, so the names
  // must match those of the form's state. The fields are disabled while the request is being sent,
  // which keeps the visible text equal to what was submitted. Sending a code disables the verify
  // button but leaves the fields open.
  return (
    <View style={styles.form} testID="recovery-form">
      {state.showsBanner && state.error !== undefined ? <FailureBanner error={state.error} /> : null}
      <View testID="lost-phone">
        <PhoneNumberField
          label="Number you lost access to"
          dial={state.lostDial}
          onDialChanged={(lostDial) => form.edit({ lostDial })}
          number={state.lostNumber}
          onNumberChanged={(lostNumber) => form.edit({ lostNumber })}
          error={state.lostPhoneError}
          enabled={!busy}
        />
      </View>
      <PickerField
        label="Date of birth on the account"
        value={state.dateOfBirth === undefined ? null : formatLongDate(state.dateOfBirth)}
        placeholder="Select date of birth"
        icon={community('calendar-month-outline')}
        onTap={() => void pick()}
        error={state.dateOfBirthError}
        enabled={!busy}
        testID="recovery-dob"
      />
      <View>
        <View testID="contact-phone">
          <PhoneNumberField
            label="A number we can reach you on"
            dial={state.contactDial}
            onDialChanged={(contactDial) => form.edit({ contactDial })}
            number={state.contactNumber}
            onNumberChanged={(contactNumber) => form.edit({ contactNumber })}
            helper="Give a phone number, an email address, or both."
            error={state.contactPhoneError}
            enabled={!busy}
          />
        </View>
        {contactPhone === undefined ? null : proved ? (
          <View style={[styles.start, styles.gap8]}>
            <StatusTag
              label="Number verified"
              tone="primary"
              icon={community('check-decagram-outline')}
              testID="contact-verified"
            />
          </View>
        ) : (
          <AppButton
            label={state.sendingCode ? 'Sending code…' : 'Verify this number with a code (optional)'}
            variant="text"
            expand={false}
            style={styles.start}
            onPressed={state.sendingCode || busy ? undefined : () => void prove()}
            testID="verify-contact"
          />
        )}
      </View>
      <AppTextField
        label="Email address"
        optional
        value={state.email}
        onChanged={(email) => form.edit({ email })}
        keyboardType="email-address"
        autofillHints="email"
        error={state.fieldMessage('contact_email')}
        enabled={!busy}
        testID="recovery-email"
      />
      <AppTextField
        label="Full name on the profile"
        optional
        value={state.fullName}
        onChanged={(fullName) => form.edit({ fullName })}
        maxLength={160}
        textCapitalization="words"
        error={state.fieldMessage('full_name')}
        enabled={!busy}
        testID="recovery-name"
      />
      <AppTextField
        label="Anything that helps us identify the account"
        optional
        value={state.details}
        onChanged={(details) => form.edit({ details })}
        maxLines={3}
        maxLength={1000}
        textCapitalization="none"
        error={state.fieldMessage('details')}
        enabled={!busy}
        testID="recovery-details"
      />
      <AppButton
        label="Send recovery request"
        leadingIcon={community('send-outline')}
        loading={busy}
        onPressed={submit}
        style={styles.sendGap}
        testID="send-recovery"
      />
    </View>
  );
}

/**
 * Where a returning member signs in, and where one who lost the registered number asks support
 * to recover the account.
 */
export function SignInRecoveryScreen() {
  // The state here covers the sign-in half, plus the one value that opens the recovery form.
  const router = useProvider(routerProvider);
  const back = useBackNavigation();
  const [authConfig] = useController(authConfigProvider);
  // This is the controller the registration form also uses, and it serves the recovery form's code
  // requests as well. An error from any of them can appear in `entry`.
  const [entry, phoneEntry] = useController(phoneEntryControllerProvider);
  // Taken once, when the screen opens.
  const [dial, setDial] = useState(() => authConfig.config.defaultCountryCode);
  const [number, setNumber] = useState('');
  // Null means the recovery form is closed. Opening it stores the dial code chosen at that moment,
  // so the form starts from the member's own choice, and later changes in the sign-in field do not
  // touch it. Nothing here sets it back to null, so the form stays open as long as the screen
  // does.
  const [formDial, setFormDial] = useState<string | null>(null);
  const mounted = useMounted();

  // Used by both the button and the keyboard's submit key. The keyboard is closed first so that it
  // does not cover a message that comes back.
  const signIn = async () => {
    Keyboard.dismiss();
    const opened = await phoneEntry.requestCode(dial, number);
    // A late answer must not open the OTP page after the member has left this screen.
    if (!mounted()) return;
    // A truthy result means the code step can start. Otherwise the reason is already in `entry`,
    // as a banner or at the phone field, and the vibration draws attention to it.
    if (opened) router.pushNamed('otp');
    else Haptics.warn();
  };

  const goBack = () => {
    // With no navigator or nothing to pop, for example when this screen was opened directly, the
    // welcome route takes the place of the previous page.
    if (back?.canPop()) back.pop();
    else router.goNamed('welcome');
  };

  // Shown as a banner only when it has no message for the phone field. An error with a `phone`
  // message is left to the field, so the member does not read it twice.
  const error = entry.error;
  // `RecoveryForm` is mounted only after the start button is pressed, so its controller does not
  // exist before then. Typing in the number field clears the shared error, which removes the
  // banner. The link for new members passes the "signup" intent, which the phone-entry route
  // answers with the registration form. The cards below the first are plain guidance and start
  // nothing.
  return (
    <AppScaffold
      background={AppColors.page}
      topBar={<AppTopBar title="Sign in" backLabel="Go back" onBack={goBack} />}
      testID="screen-M07"
      body={
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ReadingWidth>
            <View style={styles.column}>
              <RevealItem index={0}>
                <ScreenIntro
                  overline="Welcome back"
                  title="Sign in to your profile"
                  subtitle="Enter your registered mobile number. If an account exists for it, we will send a one-time code."
                  icon={material('lock-outline')}
                />
              </RevealItem>
              {error !== undefined && error.fieldError('phone') === null ? <FailureBanner error={error} /> : null}
              <RevealItem index={1}>
                <View testID="signin-phone">
                  <PhoneNumberField
                    label="Registered mobile number"
                    dial={dial}
                    onDialChanged={setDial}
                    number={number}
                    onNumberChanged={setNumber}
                    error={entry.phoneError}
                    enabled={!entry.submitting}
                    onChanged={() => phoneEntry.clearError()}
                    onSubmitted={() => void signIn()}
                  />
                </View>
              </RevealItem>
              <RevealItem index={2}>
                <AppButton
                  label="Send sign-in code"
                  leadingIcon={community('message-processing-outline')}
                  shine
                  loading={entry.submitting}
                  onPressed={() => void signIn()}
                  testID="send-sign-in-code"
                />
              </RevealItem>
              <AppButton
                label="New here? Create a profile"
                variant="text"
                expand={false}
                style={styles.centre}
                onPressed={() => router.pushNamed('phoneEntry', { queryParameters: { intent: 'signup' } })}
                testID="create-profile"
              />
              <AppText accessibilityRole="header" style={[AppTypography.headlineMd, styles.heading]}>
                Trouble signing in?
              </AppText>
              <StaggeredReveal spacing={12} step={70} delay={200}>
                <SectionCard
                  key="lost"
                  title="No access to your registered number?"
                  subtitle="Ask our support team to review your account"
                  leading={<IconDisc icon={material('phonelink-erase')} tone="terracotta" diameter={40} />}
                  testID="card-lost-number"
                >
                  <Explain text={LOST_NUMBER_TEXT} />
                  <View style={styles.cardAction}>
                    {formDial === null ? (
                      <AppButton
                        label="Start a recovery request"
                        variant="secondary"
                        leadingIcon={material('support-agent')}
                        onPressed={() => setFormDial(dial)}
                        testID="start-recovery"
                      />
                    ) : (
                      <RecoveryForm dial={formDial} phoneEntry={phoneEntry} />
                    )}
                  </View>
                </SectionCard>
                <SectionCard
                  key="paused"
                  title="Paused your profile?"
                  leading={<IconDisc icon={material('pause-circle-outline')} tone="primary" diameter={40} />}
                >
                  <Explain text="Sign in with your registered number as usual. Your profile stays hidden until you choose to resume it from the pause screen." />
                </SectionCard>
                <SectionCard
                  key="restricted"
                  title="Account restricted or suspended?"
                  leading={<IconDisc icon={community('shield-alert-outline')} tone="primary" diameter={40} />}
                >
                  <Explain text="You can still sign in. The app will show the status of your account and how to contact support about it." />
                </SectionCard>
                <SectionCard
                  key="deleted"
                  title="Deleted your account?"
                  leading={<IconDisc icon={material('delete-outline')} tone="primary" diameter={40} />}
                >
                  <Explain text="A deleted account cannot be used to sign in again. Its number may not be available for a new registration straight away; if registration tells you the number cannot be used, please contact support." />
                </SectionCard>
              </StaggeredReveal>
            </View>
          </ReadingWidth>
        </ScrollView>
      }
    />
  );
}

/**
 * `column` and `form` space their children with a gap, so a banner that is absent leaves no empty
 * space behind. The text styles in the confirmation use margins instead, because their container
 * has no gap and the distances differ.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  column: { gap: AppSpace.lg },
  centre: { alignSelf: 'center' },
  start: { alignSelf: 'flex-start' },
  heading: { marginTop: AppSpace.sm },
  cardAction: { marginTop: AppSpace.mdPlus },
  form: { gap: AppSpace.mdPlus },
  confirmation: { alignItems: 'flex-start' },
  gap6: { marginTop: AppSpace.xs },
  gap8: { marginTop: AppSpace.sm },
  // 16 above the send button: the form's gap and 2 more.
  sendGap: { marginTop: AppSpace.hairline },
});
