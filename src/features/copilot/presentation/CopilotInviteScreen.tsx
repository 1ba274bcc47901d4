/*
 * Collects a name, phone number, relation and set of permissions, and sends them as one co-pilot
 * invitation. The overview provider must deliver first, since it supplies the offered relations
 * and permissions, the starting choice and the seat counts; until then a skeleton or a retryable
 * error stands in for the form. Submitting checks the input locally, calls the repository,
 * invalidates the overview and dashboard providers, shows the resulting invitation in a sheet and
 * then leaves. A refusal is sorted into messages under the inputs, the payment gate or one inline
 * error.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppColors } from '@/core/theme/appColors';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { BottomActions } from '@/core/widgets/BottomActions';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleText } from '@/core/utils/visibleText';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { showActionErrorWith402Gate } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { ConversationSwitchRow } from '@/shared/conversationKit/ConversationSwitchRow';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';

import { copilotDashboardControllerProvider, copilotOverviewProvider } from '../application/copilotDashboardController';
import { copilotRepositoryProvider } from '../application/copilotRepositoryProvider';
import { permissionIcon, type InvitationsOverview } from '../data/copilotRecords';
import {
  normalisedPhone,
  PHONE_CHARACTERS,
  startingPermissions,
  validateInvitation,
  type InvitationErrors,
} from './invitationForm';
import { showInvitationTokenSheet } from './widgets/InvitationTokenSheet';
import { SeatNotice } from './widgets/SeatNotice';

/**
 * A shared constant for the clean state. Errors are replaced with new objects and never changed in
 * place, so it is fine for it to be the initial state.
 */
const NO_ERRORS: InvitationErrors = { nameError: null, phoneError: null, relationError: null };
/**
 * Refusals that concern the person behind the number. The submit handler shows their message under
 * the phone field rather than at the foot of the form.
 */
const SELF_OR_BLOCKED = new Set(['COPILOT_CANNOT_INVITE_SELF', 'COPILOT_INVITEE_BLOCKED']);

/**
 * Chooses among three outcomes: nothing without a limit, a plain count while seats remain, and a
 * full notice otherwise. A null onPlans leaves the full notice without its button.
 */
function SeatCard({ overview, onPlans }: { overview: InvitationsOverview; onPlans: (() => void) | null }) {
  const { seatLimit, seatsUsed } = overview;
  if (seatLimit === null) return null;
  // With a limit of 3, using 2 gives "2 of 3 co-pilot seats in use." and using 3 falls through to
  // the full notice. A count above the limit, as could follow a move to a smaller plan, falls
  // through too.
  if (seatsUsed < seatLimit)
    return <SeatNotice text={`${seatsUsed} of ${seatLimit} co-pilot seats in use.`} testID="invite-seats" />;
  // A full plan only changes this notice. The form and its submit button remain usable, and the
  // server's answer decides the outcome.
  return (
    <SeatNotice
      full
      text={`All ${seatLimit} co-pilot seats on your plan are in use (pending invitations count too).`}
      trailing={
        onPlans === null ? undefined : (
          <AppButton
            label="Plans"
            variant="text"
            size="compact"
            expand={false}
            onPressed={onPlans}
            testID="invite-plans"
          />
        )
      }
      testID="invite-seats"
    />
  );
}

/** The member invites someone they trust, choosing what that person may do; the code is shown once. */
export function CopilotInviteScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  const router = container.read(routerProvider);
  const [overview] = useController(copilotOverviewProvider);
  const [options] = useController(metaOptionsProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null means nothing is picked yet. No relation is preselected, so the member has to choose one
  // before the invitation can be sent.
  const [relation, setRelation] = useState<string | null>(null);
  // Null means the starting choice has not been made yet, whereas an empty list means the member
  // switched everything off. Keeping the two apart stops a deliberate empty choice from being
  // refilled.
  const [permissions, setPermissions] = useState<readonly string[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds only failures that belong to no input and are not a 402; messages for single inputs live
  // in the errors state below.
  const [error, setError] = useState<ApiException | null>(null);
  const [errors, setErrors] = useState<InvitationErrors>(NO_ERRORS);
  // Decides whether the seat card gets its Plans button, and is passed to the helpers that turn
  // failures into error copy.
  const purchases = purchasesEnabled(container);
  // Two taps before the page redraws still send one invitation.
  const sending = useRef(false);

  // Made once, at the first draw with the overview in; a later reload leaves the member's choice alone.
  const loaded = overview.data;
  // Setting state while drawing is allowed here because it is this component's own state and the
  // null check ends it: React redraws at once, and the next pass finds a list. Without that check
  // the page would redraw endlessly.
  if (loaded !== null && permissions === null) setPermissions(startingPermissions(loaded));
  // Stands in as an empty list for the passes before the starting choice exists, so the code below
  // never has to handle null.
  const chosen = permissions ?? [];

  // Used both by the back button and after a successful invitation. With nothing to pop it opens
  // the dashboard.
  const leave = () => (back?.canPop() ? back.pop() : router.goNamed('copilotDashboard'));
  const plans = () => void router.pushNamed('plans');

  const submit = async () => {
    // Reads the ref rather than busy, because busy in this closure keeps the value from the draw
    // that made it, while the ref changes immediately for every caller.
    if (sending.current) return;
    // The normalised form is what gets sent, but validation below receives the number as typed.
    // The name differs: its cleaned form is both checked and sent.
    const number = normalisedPhone(phone);
    const trimmed = visibleText(name);
    const found = validateInvitation(trimmed, phone, relation);
    setError(null);
    // Set even when nothing was found, so messages from an earlier attempt disappear before the
    // new request starts.
    setErrors(found);
    // The relation check at the end also narrows its type to a string, which the invite call below
    // needs. Returning here leaves the lock untaken, so the member can correct the input and
    // submit again.
    if (found.nameError !== null || found.phoneError !== null || found.relationError !== null || relation === null) {
      Haptics.warn();
      return;
    }
    // Taken only after validation passes and before the first await. Every path after the call
    // must release it, or later taps would be ignored.
    sending.current = true;
    setBusy(true);
    try {
      const invitation = await container.read(copilotRepositoryProvider).invite(trimmed, chosen, number, relation);
      if (!mounted()) return;
      Haptics.confirm();
      sending.current = false;
      setBusy(false);
      // The new invitation makes what these two providers hold out of date: pending invitations
      // count towards the seats in use. Invalidating before the sheet opens means the refresh does
      // not depend on how the sheet is closed.
      container.invalidate(copilotOverviewProvider);
      container.invalidate(copilotDashboardControllerProvider);
      // Awaited so that the page stays put until the sheet is finished with; leaving sooner would
      // move the member away while the code is still on show.
      await showInvitationTokenSheet(invitation);
      // The page may have gone while the sheet was open, so this is asked again. Without it, leave
      // could pop some other page.
      if (mounted()) leave();
    } catch (failure) {
      sending.current = false;
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted()) return;
      // A field message from the server wins. Failing that, a self-invitation or blocked invitee
      // supplies its general message, and any other code leaves the phone field without an error.
      const phoneError =
        failure.fieldError('invitee_phone') ?? (SELF_OR_BLOCKED.has(failure.code) ? failure.message : null);
      const next: InvitationErrors = {
        nameError: failure.fieldError('invitee_name'),
        phoneError,
        relationError: failure.fieldError('relation'),
      };
      // True when at least one message already has a place beneath an input, which makes a second
      // copy at the foot of the form needless.
      const underInput = next.nameError !== null || next.phoneError !== null || next.relationError !== null;
      setBusy(false);
      setErrors(next);
      // A failure with a relation message shows only under the chips, a 402 goes to the gate
      // below, and something like a 500 without field messages becomes the inline error.
      setError(underInput || failure.status === 402 ? null : failure);
      if (failure.status === 402) await showActionErrorWith402Gate(container, failure, mounted);
    }
  };

  // Switching on removes the key before appending it, so it can never appear twice: with ['a',
  // 'b'], switching on 'a' gives ['b', 'a']. Switching off a key that is absent changes nothing.
  // Order follows the member's taps, not the order shown.
  const toggle = (key: string, on: boolean) =>
    setPermissions(on ? [...chosen.filter((k) => k !== key), key] : chosen.filter((k) => k !== key));
  // Made before the early return because both layouts use it, so the member can go back while the
  // overview is loading or has failed.
  const topBar = <AppTopBar title="Invite a co-pilot" backLabel="Go back" onBack={leave} />;

  // Every hook has to stay above this return, since React needs the same hooks in the same order
  // on each draw. Data is tested before the error, so an error is shown in place of the form only
  // when there is no overview at all.
  if (loaded === null) {
    const body =
      overview.error !== null ? (
        <ErrorState
          {...errorStateProps(overview.error, { purchases })}
          onRetry={() => container.invalidate(copilotOverviewProvider)}
          onViewPlans={plans}
          testID="invite-error"
        />
      ) : (
        <CardListSkeleton count={3} semanticLabel="Loading" />
      );
    // No bottom actions are passed here, so an invitation cannot be submitted before the starting
    // permissions are known.
    return <AppScaffold testID="screen-M50" topBar={topBar} body={body} />;
  }

  // Relations and permissions are drawn from the codes in the overview, with labels looked up in
  // the options, so a new code needs no change here. Taps are handled while the keyboard is open,
  // which lets a chip or switch respond to the first tap instead of merely closing the keyboard.
  const body = (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="invite-body">
      <View style={styles.column}>
        <RevealItem index={0}>
          <ConversationPageIntro
            overline="Family co-pilot"
            title="Invite someone you trust"
            subtitle="They join with their own mobile number. You choose what they can see, and you can change it or remove them at any time."
            icon={material('family-restroom')}
          />
          <View style={styles.item}>
            <SeatCard overview={loaded} onPlans={purchases ? plans : null} />
          </View>
        </RevealItem>
        <RevealItem index={1} style={styles.item}>
          <SectionCard title="Who are you inviting?">
            <View style={styles.fields}>
              <AppTextField
                label="Their name"
                value={name}
                onChanged={setName}
                textCapitalization="words"
                textInputAction="next"
                maxLength={120}
                enabled={!busy}
                error={errors.nameError ?? undefined}
                testID="invite-name"
              />
              <AppTextField
                label="Their mobile number"
                value={phone}
                onChanged={setPhone}
                hint="98765 43210"
                helper="Indian numbers need no code. For other countries start with + and the country code."
                prefixIcon={material('phone')}
                keyboardType="phone-pad"
                inputFormatters={[PHONE_CHARACTERS]}
                enabled={!busy}
                error={errors.phoneError ?? undefined}
                testID="invite-phone"
              />
              <View>
                <AppText style={AppTypography.labelLg}>Relation</AppText>
                <View style={styles.chips}>
                  {loaded.availableRelations.map((code) => (
                    <AppChip
                      key={code}
                      label={options.label('copilot_relations', code)}
                      selected={relation === code}
                      onTap={() => {
                        // The text fields are disabled through a prop, but the chip is given none,
                        // so the check sits in the handler and keeps the selection fixed while a
                        // request is running.
                        if (busy) return;
                        setRelation(code);
                        // Only the relation message is cleared by a new choice. Name and phone
                        // messages stay while the member types and are replaced at the next
                        // submit.
                        setErrors((e) => ({ ...e, relationError: null }));
                      }}
                      testID={`relation-${code}`}
                    />
                  ))}
                </View>
                {errors.relationError === null ? null : (
                  <AppText style={[AppTypography.bodySm, styles.error]} testID="invite-relation-error">
                    {errors.relationError}
                  </AppText>
                )}
              </View>
            </View>
          </SectionCard>
        </RevealItem>
        <RevealItem index={2} style={styles.item}>
          <SectionCard
            title="What may they do?"
            subtitle="Each switch stands alone. Leave off anything you are unsure about."
          >
            {loaded.availablePermissions.map((key) => (
              <ConversationSwitchRow
                key={key}
                label={options.label('copilot_permissions', key)}
                subtitle={options.description(key) ?? ''}
                icon={permissionIcon(key)}
                value={chosen.includes(key)}
                busy={busy}
                onChanged={(on) => toggle(key, on)}
                testID={`permission-${key}`}
              />
            ))}
          </SectionCard>
          {error === null ? null : (
            <View style={styles.item}>
              <InlineError copy={errorCopyView(error, { purchases })} testID="invite-inline-error" />
            </View>
          )}
          <View style={styles.item}>
            <PrivacyNote
              leadIn="Never, whatever you choose"
              text="A co-pilot cannot read or send your messages, send or accept interests, see contact details, confirm meetings or edit your profile."
            />
          </View>
        </RevealItem>
      </View>
    </ScrollView>
  );

  // The button shows the busy state, while the lock inside submit is what stops a repeated send.
  // Submit is async, so void marks its promise as deliberately not awaited.
  return (
    <AppScaffold
      testID="screen-M50"
      topBar={topBar}
      body={body}
      bottom={
        <BottomActions
          child={
            <AppButton
              label="Create invitation"
              leadingIcon={material('send')}
              loading={busy}
              onPressed={() => void submit()}
              testID="invite-submit"
            />
          }
        />
      }
    />
  );
}

/**
 * The chips wrap onto further lines, so any number of relations fits a narrow screen. The error
 * style adds only colour and spacing, as the text style is supplied beside it.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 140, alignItems: 'center' },
  column: { width: '100%', maxWidth: READING_WIDTH },
  item: { marginTop: AppSpace.lg },
  fields: { gap: AppSpace.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.sm },
  error: { color: AppColors.error, marginTop: AppSpace.xs },
});
