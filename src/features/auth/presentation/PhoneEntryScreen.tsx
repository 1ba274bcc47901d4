/*
 * Shows the sign-up form for a phone number, a birth date and consents, and moves to the OTP route
 * once the controller reports that a code request was opened. The dial code and number are local
 * state, while the birth date, the consents, the attempt flag and the last error sit in the phone
 * entry controller, so `submit` hands the local pair to `register`. Errors flow back through the
 * controller's state and go to the banner unless a field of the form owns them. Configuration
 * decides which consents appear, the age wording and whether the button works. An `intent` of
 * "signin" swaps the whole form for the sign-in screen, which uses the same controller provider.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useController, useProvider } from '@/core/container/hooks';
import type { ConsentDocument } from '@/core/meta/consentDocument';
import type { LegalLinks } from '@/core/meta/legalLinks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { SignInRecoveryScreen } from './SignInRecoveryScreen';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { BottomActions } from '@/core/widgets/BottomActions';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { SectionCard } from '@/core/widgets/Cards';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { CheckRow } from '@/shared/formKit/CheckRow';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FieldError } from '@/shared/formKit/FieldError';
import { formatLongDate } from '@/shared/formKit/formatLongDate';
import { humanizeOrBlank } from '@/shared/formKit/humanize';
import { PickerField } from '@/shared/formKit/PickerField';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { openExternalPage } from '@/shared/outside/openExternalPage';

import { apiMessage } from '../application/apiMessage';
import { authConfigProvider } from '../application/authConfigController';
import { phoneEntryControllerProvider } from '../application/phoneEntryController';
import { pickBirthDate } from '@/shared/formKit/pickBirthDate';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';
import { FailureBanner } from './widgets/FailureBanner';
import { PhoneNumberField } from './widgets/PhoneNumberField';

/**
 * Fallback wording: a message from the service about consents takes its place when there is one.
 */
export const MISSING_CONSENTS_MESSAGE = 'Please accept the required documents to continue.';

/**
 * This type gets special treatment in three places: its link falls back to the community
 * guidelines, its row is worded as an agreement even when optional, and the pledge below is added.
 */
const CODE_OF_CONDUCT = 'code_of_conduct';
/**
 * The leading space matters, because this text is joined directly to the document name in both the
 * visible label and the spoken one.
 */
const CONDUCT_PLEDGE = ' and understand there is no tolerance for objectionable content or abusive behaviour';
/** Service failures that show at a field of their own rather than in the banner. */
const FIELD_CODES = new Set(['AGE_REQUIREMENT_NOT_MET', 'CONSENT_REQUIRED']);
/**
 * Keys looked up in a validation error to decide whether a field will show it. A field that starts
 * showing its own service message needs its key here too, or the banner will appear beside it.
 */
const FORM_FIELDS = ['phone', 'date_of_birth', 'consents'];

/**
 * Keyed by the document type from the configuration. Optional types such as `marketing` are
 * phrased to follow "Send me", so the entry must read well in the middle of a sentence.
 */
const DOCUMENT_NAMES: Readonly<Record<string, string>> = {
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  [CODE_OF_CONDUCT]: 'Community Guidelines',
  marketing: 'Occasional product news and offers',
  whatsapp_updates: 'Updates on WhatsApp',
};

/**
 * A type added to the configuration still gets a name from its code, so this table need not change
 * first.
 */
const documentName = (type: string) => DOCUMENT_NAMES[type] ?? humanizeOrBlank(type);

/** Where a consent document can be read: its own address, else the legal page of its type. */
function documentAddress(document: ConsentDocument, legal: LegalLinks): string | undefined {
  // The document's own address wins even for the types that have a legal page below.
  if (document.url !== undefined) return document.url;
  switch (document.type) {
    case 'terms':
      return legal.termsUrl;
    case 'privacy':
      return legal.privacyUrl;
    case CODE_OF_CONDUCT:
      return legal.communityGuidelinesUrl;
    // With no address, `ConsentRow` shows the name as plain text instead of a link.
    default:
      return undefined;
  }
}

/** Whether the form banner shows the error: failures that belong to a field show there instead. */
function bannerShows(error: ApiException | undefined): error is ApiException {
  // With no error there is nothing to show. The two codes in `FIELD_CODES` are worded under the
  // birth date and the consents, so a banner would repeat them.
  if (error === undefined || FIELD_CODES.has(error.code)) return false;
  // Other codes have no field to sit at, for example `PHONE_ALREADY_REGISTERED`, which also brings
  // the sign-in button under the banner.
  if (error.code !== 'VALIDATION_ERROR') return true;
  // A validation error reaches the banner when none of the known fields has a message. One that
  // names `date_of_birth` makes `every` false and stays at the picker; one that names only an
  // unlisted field passes, so the member still sees something.
  return FORM_FIELDS.every((field) => error.fieldError(field) === null);
}

/**
 * Gives asynchronous work a way to ask, after an await, whether the component is still mounted.
 * The answer lives in a ref, so changing it causes no render.
 */
function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React can run an effect's cleanup and then
    // its setup again on the same component, as Strict Mode does in development. The ref would
    // otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each render returns a new function, but all of them read the same ref, so one captured by an
  // older handler still gives the current answer.
  return () => shown.current;
}

/**
 * The row keeps no choice of its own: the tick and the missing mark come from the parent, and a
 * change goes out through `onChanged`.
 */
interface ConsentRowProps {
  document: ConsentDocument;
  /**
   * Decides whether the document name is a link.
   */
  address?: string;
  ticked: boolean;
  /** Required and not ticked after an attempt. */
  missing: boolean;
  /** Absent while a request is under way. */
  onChanged?: (value: boolean) => void;
}

/** One consent: an agreement for required documents and the code of conduct, else a wish. */
function ConsentRow({ document, address, ticked, missing, onChanged }: ConsentRowProps) {
  const shown = useShown();
  const name = documentName(document.type);
  // The code of conduct is phrased as an agreement even when it is optional, since "Send me" would
  // make no sense for it. The "(required)" or "(optional)" suffix still follows
  // `document.required` alone.
  const agreement = document.required || document.type === CODE_OF_CONDUCT;
  const pledge = document.type === CODE_OF_CONDUCT ? CONDUCT_PLEDGE : '';
  const opening = agreement ? 'I agree to the ' : 'Send me ';
  // A wish continues a sentence, so the name loses its capital: optional `marketing` reads "Send
  // me occasional product news and offers". An agreement keeps the document's title as written.
  const shownName = agreement ? name : name.toLowerCase();
  // The `shown` check goes along with the address so that the helper can ask whether this row is
  // still mounted.
  const open = address === undefined ? undefined : () => void openExternalPage(shown, address);
  // The press handler sits on the name alone, so reading a document is a separate action from
  // ticking the row.
  const label = (
    <AppText style={AppTypography.bodyMd}>
      {opening}
      {open ? (
        <AppText
          role="link"
          onPress={open}
          style={[AppTextStyleX.with(AppTypography.bodyMd, 'semibold', 'primary'), styles.link]}
        >
          {shownName}
        </AppText>
      ) : (
        <AppText style={AppTextStyleX.with(AppTypography.bodyMd, 'semibold')}>{shownName}</AppText>
      )}
      {pledge}
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
        {document.required ? '  (required)' : '  (optional)'}
      </AppText>
    </AppText>
  );
  return (
    <CheckRow
      value={ticked}
      onChanged={onChanged}
      label={label}
      // A screen reader hears the words the row shows.
      semanticLabel={`${document.required ? 'Required' : 'Optional'}: ${opening}${shownName}${pledge}`}
      error={missing}
      testID={`consent-${document.type}`}
    />
  );
}

/** The registration form: a mobile number, a date of birth past the adult gate and the consents. */
function RegisterScreen() {
  const [{ config }] = useController(authConfigProvider);
  const [state, controller] = useController(phoneEntryControllerProvider);
  const router = useProvider(routerProvider);
  const navigator = useBackNavigation();
  const shown = useShown();

  // `useState` reads this default on the first render only; later defaults arrive through the
  // effect below.
  const [dial, setDial] = useState(config.defaultCountryCode);
  const [number, setNumber] = useState('');
  // A new configuration brings its default code into a field the member has not changed.
  const shownDefault = useRef(config.defaultCountryCode);
  // The comparison is by value. If the default moves from +44 to +91, a field still at +44 becomes
  // +91, while one the member set to +33 stays. On the first run both values are equal and nothing
  // happens.
  useEffect(() => {
    const previous = shownDefault.current;
    const next = config.defaultCountryCode;
    shownDefault.current = next;
    // The updater form reads the dial code at the time of the update, so `dial` need not be a
    // dependency and a recent choice is not overwritten by an older value.
    if (previous !== next) setDial((current) => (current === previous ? next : current));
  }, [config.defaultCountryCode]);

  const error = state.error;
  const busy = state.submitting;
  // The order sets which message wins: the age failure, then the service's message for this field,
  // then the local hint. The hint waits for a first attempt, so an untouched form shows no
  // complaint.
  const dateMessage =
    error?.code === 'AGE_REQUIREMENT_NOT_MET'
      ? apiMessage(error)
      : (error?.fieldError('date_of_birth') ?? (state.attempted ? controller.dateOfBirthHint(config) : undefined));
  // Empty until the member has tried to submit. Afterwards it is worked out on each render, so it
  // follows the ticks as they change.
  const missing = state.attempted ? controller.missingConsents(config) : [];
  // Same precedence as the birth date: the consent failure, the service's field message, then the
  // local one if a required consent is still missing.
  const consentMessage =
    error?.code === 'CONSENT_REQUIRED'
      ? apiMessage(error)
      : (error?.fieldError('consents') ?? (missing.length > 0 ? MISSING_CONSENTS_MESSAGE : undefined));
  const banner = bannerShows(error) ? error : undefined;

  const back = () => {
    // A form opened with no page beneath it, or with no navigator at all, cannot pop, so it leads
    // to the welcome route instead.
    if (navigator?.canPop()) navigator.pop();
    else router.goNamed('welcome');
  };
  // Pushed rather than replaced, so going back returns to this form.
  const signInInstead = () => router.pushNamed('signInRecovery');

  const pickDateOfBirth = async () => {
    // Reads the controller's current state rather than the rendered copy, so the picker starts
    // from the latest date.
    const picked = await pickBirthDate('Date of birth', controller.state.dateOfBirth);
    // A null means no date was picked, and the earlier one is kept.
    if (picked !== null) controller.setDateOfBirth(picked);
  };

  // Sends the form through the controller. A failure is not returned here beyond a falsy result;
  // its details arrive in `state.error` and are placed by the messages above.
  const submit = async () => {
    Keyboard.dismiss();
    const opened = await controller.register(config, dial, number);
    // The member may have left while the request ran. Without this check a late answer would push
    // the OTP page over whatever is showing now, or vibrate for a form that is gone.
    if (!shown()) return;
    if (opened) router.pushNamed('otp');
    else Haptics.warn();
  };

  // `position` sets the turn in the reveal, not the place on the page: the introduction and the
  // adults-only note both use 0 and so share a turn. `first` drops the top margin for the opening
  // block.
  const block = (position: number, child: ReactNode, first = false) => (
    <RevealItem index={position} delay={70} style={first ? undefined : styles.gap}>
      {child}
    </RevealItem>
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap on a control count while the keyboard is
  // open, instead of merely closing it. Editing the number clears the last error, so an old
  // failure does not stay beside a new entry. Consent rows lose their handler during a request,
  // which keeps the ticks as they were sent.
  const body = (
    <RevealScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="register-form">
      <ReadingWidth>
        {block(
          0,
          <ScreenIntro
            overline="Secure sign-up"
            icon={community('shield-check-outline')}
            title="Enter your mobile number"
            subtitle="We will send a one-time verification code to this number to secure your matrimonial profile."
          />,
          true,
        )}
        {block(
          0,
          <PrivacyNote
            leadIn="Adults only"
            text={`Palvomirta is only for adults aged ${config.minAge} or over who are legally eligible to marry.`}
            testID="adults-only-note"
          />,
        )}
        {config.registrationOpen ? null : (
          <View style={styles.gap}>
            <ErrorBanner
              title="Registrations are paused"
              message="New registrations are paused for the moment. Please try again later."
              icon={community('pause-circle-outline')}
            />
          </View>
        )}
        <SmoothSize alignment="topCenter">
          {banner ? (
            <View style={[styles.gap, styles.bannerArea]} testID={`form-error-${banner.code}`}>
              <FailureBanner error={banner} />
              {banner.code === 'PHONE_ALREADY_REGISTERED' ? (
                <AppButton
                  label="Sign in with this number"
                  variant="text"
                  expand={false}
                  onPressed={signInInstead}
                  style={styles.start}
                />
              ) : null}
            </View>
          ) : null}
        </SmoothSize>
        {block(
          1,
          <PhoneNumberField
            label="Mobile number"
            dial={dial}
            onDialChanged={setDial}
            number={number}
            onNumberChanged={setNumber}
            error={state.phoneError}
            enabled={!busy}
            onChanged={() => controller.clearError()}
            onSubmitted={() => void submit()}
          />,
        )}
        {block(
          2,
          <PrivacyNote
            leadIn="Private by default"
            text="Your phone number is never shown to other members or their families without your consent."
          />,
        )}
        {block(
          3,
          <PickerField
            label="Date of birth"
            value={state.dateOfBirth ? formatLongDate(state.dateOfBirth) : undefined}
            placeholder="Select your date of birth"
            icon={community('calendar-month-outline')}
            onTap={() => void pickDateOfBirth()}
            error={dateMessage}
            helper="Palvomirta is for adults who are legally eligible to marry. Your exact date of birth stays private; only your age is shown."
            testID="dob-field"
          />,
        )}
        {block(
          4,
          <SectionCard title="Your consent" padding={16}>
            <View style={styles.consents}>
              {config.consentDocuments.map((document) => (
                <ConsentRow
                  key={document.type}
                  document={document}
                  address={documentAddress(document, config.legal)}
                  ticked={state.consents[document.type] === true}
                  missing={missing.includes(document.type)}
                  onChanged={busy ? undefined : (value) => controller.setConsent(document.type, value)}
                />
              ))}
            </View>
            <SmoothSize alignment="topLeft">
              {consentMessage !== undefined ? <FieldError message={consentMessage} /> : null}
            </SmoothSize>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.readFirst]}>
              Tap a document name to read it in your browser before you agree.
            </AppText>
          </SectionCard>,
        )}
      </ReadingWidth>
    </RevealScrollView>
  );

  // While registration is closed the submit button gets no handler, and the paused notice in the
  // body says why. The sign-in button stays available, since existing members are not affected by
  // the pause.
  return (
    <AppScaffold
      topBar={<AppTopBar titleWidget={<StepIndicator current={2} total={4} />} onBack={back} />}
      body={body}
      bottom={
        <BottomActions
          stacked
          actions={[
            <AppButton
              key="submit"
              label="Get code by SMS"
              leadingIcon={material('sms')}
              shine
              loading={busy}
              onPressed={config.registrationOpen ? () => void submit() : undefined}
              testID="get-code"
            />,
            <AppButton
              key="sign-in"
              label="Already a member? Sign in instead"
              variant="text"
              onPressed={signInInstead}
            />,
          ]}
        />
      }
      testID="screen-M04"
    />
  );
}

/** The phone-entry route: the sign-in form for "signin", the registration form for anything else. */
export function PhoneEntryScreen({ intent }: { intent: string }) {
  // The match is exact, so "signup" and any unknown value both open registration.
  return intent === 'signin' ? <SignInRecoveryScreen /> : <RegisterScreen />;
}

/**
 * Spacing is a top margin on each block rather than a gap on the list. The banner's margin
 * therefore sits inside its `SmoothSize` and disappears with it when there is no error.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 170 },
  gap: { marginTop: AppSpace.lg },
  bannerArea: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start', marginTop: AppSpace.xxs },
  consents: { marginTop: AppSpace.sm, gap: AppSpace.xxs },
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
  readFirst: { marginTop: AppSpace.sm },
});
