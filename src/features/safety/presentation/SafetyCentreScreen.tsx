/*
 * Renders the safety centre: it loads the member's safety data through one controller and lays out
 * sanctions, reporting and blocking links, guidance, emergency contacts and past reports.
 * SafetyCentreScreen hands the controller's state to LoadableView, which calls back with loaded
 * data for CentrePage or with an error for ErrorState. CentrePage gets the same controller from
 * the same provider, so refreshing and appealing act on the state the screen reads. An appeal
 * travels from the form in a bottom sheet, through the callback given to SanctionCard, to
 * controller.appeal together with its sanction.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { ExternalLinks } from '@/core/utils/externalLinks';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleLength, visibleText } from '@/core/utils/visibleText';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { OutsidePageGroup } from '@/shared/accountKit/OutsidePageGroup';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { openExternalPage } from '@/shared/outside/openExternalPage';

import { safetyCentreControllerProvider } from '../application/safetyCentreController';
import type { EmergencyResource, Guidance, MyReport, SafetyData, Sanction } from '../data/safetyRecords';
import { ReviewNotice } from './widgets/ReviewNotice';

/** The shortest statement an appeal takes, in UTF-16 code units after trimming. */
export const APPEAL_MIN_LENGTH = 20;

/**
 * Picks a glyph from the key that comes with a guidance item. An unlisted key gets the plain
 * shield, so guidance added by the service under a new key still renders with an icon.
 */
function guidanceIcon(key: string): IconGlyph {
  switch (key) {
    case 'money':
      return material('currency-rupee');
    case 'first_meeting':
      return material('storefront');
    case 'stay_on_platform':
      return material('forum');
    case 'verification':
      return material('verified');
    case 'report':
      return community('flag-outline');
    default:
      return material('shield');
  }
}

/**
 * Maps a report status to its label and tone. The record is typed for any string, so the compiler
 * does not warn about a missing status; reportTag supplies the fallback for those.
 */
const REPORT_TAGS: Record<string, [string, StatusTone]> = {
  received: ['Received', 'neutral'],
  reviewed: ['Reviewed', 'primary'],
  action_taken: ['Action taken', 'primary'],
};

/**
 * Resolves a status in two steps: the table first, then a label built by Fmt.code with the neutral
 * tone. For example 'action_taken' gives 'Action taken' in the primary tone, while a status such
 * as 'closed', absent from the table, still gets a tag.
 */
function reportTag(status: string): [string, StatusTone] {
  return REPORT_TAGS[status] ?? [Fmt.code(status), 'neutral'];
}

/**
 * Card titles by sanction type. SanctionCard falls back to Fmt.code for a type that is not listed
 * here, so adding a type on the service does not leave a card without a title.
 */
const SANCTION_TITLES: Record<string, string> = {
  warning: 'A warning was issued',
  restriction: 'Your account is restricted',
  suspension: 'Your account is suspended',
  ban: 'Your account is closed',
};

/**
 * The content of the appeal sheet. It knows nothing about the sanction: onSend already carries it,
 * and a rejected promise from onSend is how the form learns that sending failed. The typed
 * statement lives in this component's state, so it survives a failed attempt but not the closing
 * of the sheet.
 */
function AppealForm({ onSend, close }: { onSend: (statement: string) => Promise<void>; close: () => void }) {
  // Tells whether the form is still on display. The member can dismiss the sheet while a request
  // is running, so send asks this after its await before touching state, the sheet or the toast.
  const shown = useMounted();
  const container = useContainer();
  const [statement, setStatement] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the failure of the last request, kept apart from localError because the two are shown
  // differently: this one can appear as a field message or as a notice, the local one only under
  // the field.
  const [lastError, setLastError] = useState<ApiException | null>(null);
  const [localError, setLocalError] = useState<string | null>(null);
  // Runs one attempt: check the length, clear old errors, send, then either show the failure or
  // close the sheet. A statement that is too short stops before busy is set, so the button stays
  // usable and no request is made.
  const send = async () => {
    // Ignores a second press while a request is in flight; an appeal can be made once, so the same
    // statement must not go out twice.
    if (busy) return;
    // Measures with visibleLength and later sends visibleText, rather than using the raw input for
    // either. A count of 19 is turned back with the message and a count of 20 goes on, because the
    // comparison is strict.
    if (visibleLength(statement) < APPEAL_MIN_LENGTH) {
      setLocalError(`Please explain in at least ${APPEAL_MIN_LENGTH} characters.`);
      return;
    }
    setBusy(true);
    // Both errors are cleared before the request, so a message from an earlier attempt does not
    // stay on screen beside the loading button.
    setLocalError(null);
    setLastError(null);
    try {
      await onSend(visibleText(statement));
    } catch (error) {
      // Only ApiException has copy to show here. Anything else is rethrown rather than presented
      // to the member as a service failure.
      if (!(error instanceof ApiException)) throw error;
      // Releasing busy lets the member correct the statement and press the button again.
      if (shown()) {
        setBusy(false);
        setLastError(error);
      }
      // Leaves before the success steps below, which keeps the sheet open with the statement
      // intact.
      return;
    }
    // When the sheet was dismissed during the request, calling close or announcing the result
    // would act on a form that is no longer there.
    if (!shown()) return;
    close();
    AppToast.show('Appeal received', { type: 'success' });
  };
  // The local message wins over the service's message for the statement field. The trailing
  // undefined turns a null from either source into the "no error" value for the text field. A
  // VALIDATION_ERROR is excluded from the notice further down, since its statement message belongs
  // under the field.
  const fieldError = localError ?? lastError?.fieldError('statement') ?? undefined;
  return (
    <View style={styles.column} testID="appeal-form">
      <AppTextField
        label="Your statement"
        value={statement}
        onChanged={setStatement}
        helper="Tell us what we should look at again."
        maxLines={6}
        maxLength={4000}
        textCapitalization="sentences"
        error={fieldError}
        testID="appeal-statement"
      />
      {lastError !== null && lastError.code !== 'VALIDATION_ERROR' ? (
        <View style={styles.gap12}>
          <NoticeCard
            warning
            icon={material('error-outline')}
            message={ApiErrorCopy.of(lastError, { purchases: purchasesEnabled(container) }).body}
            testID="appeal-error"
          />
        </View>
      ) : null}
      <View style={styles.gap16}>
        <AppButton label="Send appeal" loading={busy} onPressed={() => void send()} testID="appeal-send" />
      </View>
    </View>
  );
}

/**
 * One decision on the account. Its foot depends on two fields: canAppeal gives the instructions
 * and the button; no appeal allowed and none sent gives the support text; no appeal allowed but
 * one already sent gives no foot, as the appeal row tells the outcome.
 */
function SanctionCard({
  sanction,
  instructions,
  onAppeal,
}: {
  sanction: Sanction;
  /**
   * Shared by all sanctions of the centre rather than belonging to this one; null drops the
   * paragraph but keeps the button.
   */
  instructions: string | null;
  onAppeal: (statement: string) => Promise<void>;
}) {
  // The form is built inside the sheet, so it gets a close callback that ends the sheet with no
  // result. The promise of the sheet is discarded because nothing here waits for it.
  const openAppeal = () =>
    void showAppBottomSheet((sheet) => <AppealForm onSend={onAppeal} close={() => sheet.close(undefined)} />, {
      title: 'Appeal this decision',
      subtitle: 'A different member of our team reviews every appeal. You can appeal once.',
    });
  // Stays null, and so renders nothing, for a sanction that cannot be appealed and already has an
  // appeal status.
  let foot = null;
  if (sanction.canAppeal) {
    foot = (
      <>
        {instructions !== null ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap12]}>{instructions}</AppText>
        ) : null}
        <View style={styles.gap12}>
          <AppButton
            label="Appeal this decision"
            variant="secondary"
            onPressed={openAppeal}
            testID={`appeal-${sanction.id}`}
          />
        </View>
      </>
    );
  } else if (sanction.appealStatus === null) {
    foot = (
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap12]}>
        This decision cannot be appealed in the app. Contact support if you need help.
      </AppText>
    );
  }
  // A null endsAt is shown as 'No end date set' instead of being formatted as a day. The appeal
  // row depends on appealStatus alone, independently of which foot was chosen.
  return (
    <SectionCard
      title={SANCTION_TITLES[sanction.type] ?? Fmt.code(sanction.type)}
      subtitle={`Reason: ${sanction.reasonLabel}`}
      leading={<IconDisc icon={material('gavel')} tone="terracotta" />}
      testID={`sanction-${sanction.id}`}
    >
      <KeyValueRow label="From" value={Fmt.day(sanction.startsAt)} />
      <KeyValueRow label="Until" value={sanction.endsAt === null ? 'No end date set' : Fmt.day(sanction.endsAt)} />
      {sanction.appealStatus !== null ? (
        <KeyValueRow
          label="Appeal"
          value={`${Fmt.code(sanction.appealStatus)} · sent ${Fmt.day(sanction.appealSubmittedAt)}`}
        />
      ) : null}
      {foot}
    </SectionCard>
  );
}

function GuidanceCard({ item }: { item: Guidance }) {
  return (
    <SectionCard>
      <View style={styles.row}>
        <IconDisc icon={guidanceIcon(item.key)} />
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{item.title}</AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap4]}>{item.body}</AppText>
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * Shows the value to call above its label. Copying is left to the parent through onCopy, because
 * the toast that follows depends on the page still being mounted.
 */
function ResourceRow({ resource, onCopy }: { resource: EmergencyResource; onCopy: () => void }) {
  return (
    <View style={styles.resource}>
      <AppIcon glyph={material('call')} color={AppColors.goldText} />
      <View style={styles.text}>
        <AppText style={AppTypography.labelLg}>{resource.value}</AppText>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{resource.label}</AppText>
      </View>
      <AppIconButton
        icon={material('content-copy')}
        tooltip={`Copy ${resource.value}`}
        onPressed={onCopy}
        color={AppColors.goldText}
      />
    </View>
  );
}

/**
 * Distinguishes two kinds of empty list by comparing it with the filed count. With no reports and
 * filed at 3, the list must have failed to load, so the member is told to refresh; with filed at
 * 0, they are told they have reported nobody. When reports are present, the count is not
 * consulted.
 */
function ReportsSection({ reports, filed }: { reports: readonly MyReport[]; filed: number }) {
  if (reports.length === 0) {
    return (
      <SectionCard testID="reports-none">
        <AppText style={AppTypography.bodyMd}>
          {filed !== 0 ? 'Your reports could not be loaded. Pull down to refresh.' : 'You have not reported anyone.'}
        </AppText>
      </SectionCard>
    );
  }
  return (
    <MenuGroup testID="reports-list">
      {reports.map((report, index) => {
        const [label, tone] = reportTag(report.status);
        // The row is keyed by its position, since the list is only displayed and its rows hold no
        // state passed from here.
        return (
          <MenuRow
            key={index}
            icon={community('flag-outline')}
            title={report.reasonLabel}
            subtitle={`Sent ${Fmt.day(report.submittedAt)}`}
            trailing={<StatusTag label={label} tone={tone} />}
          />
        );
      })}
    </MenuGroup>
  );
}

/**
 * The page for loaded data. It receives the data from the screen's builder and takes only the
 * controller from the hook, for refreshing and for sending appeals.
 */
function CentrePage({ data }: { data: SafetyData }) {
  const [, controller] = useController(safetyCentreControllerProvider);
  const router = useProvider(routerProvider);
  const links = useProvider(legalLinksProvider);
  // Used after the copy below, and handed to openExternalPage so that it too can ask whether this
  // page is still mounted.
  const shown = useMounted();
  const { centre, reports } = data;
  // Waits for the clipboard before confirming, and stays silent if the member has left the page in
  // the meantime.
  const copy = async (value: string) => {
    await ExternalLinks.copy(value);
    if (shown()) AppToast.show(`Copied ${value}`);
  };
  // Either a notice or at least one resource is enough for the emergency section. Without this
  // test an empty heading and card would appear when the service sends neither.
  const hasEmergency = centre.emergencyNotice !== null || centre.emergencyResources.length > 0;
  // Pulling down returns the promise of the load, so the page can follow its progress. Lists below
  // add the index to their keys: two sanctions with id 's1' become 's1-0' and 's1-1', which keeps
  // React's keys distinct even when ids repeat. Each sanction is bound to its own appeal callback
  // here, so a statement reaches the decision whose card opened the sheet.
  return (
    <AccountPage onRefresh={() => controller.load()} testID="safety-page">
      <PageIntro
        overline="Safety"
        title="Take your time, stay in control"
        subtitle="Reports and blocks are confidential. The other member is never told."
      />
      {centre.activeSanctions.map((sanction, index) => (
        <View key={`${sanction.id}-${index}`} style={styles.block}>
          <SanctionCard
            sanction={sanction}
            instructions={centre.appealInstructions}
            onAppeal={(statement) => controller.appeal(sanction, statement)}
          />
        </View>
      ))}
      <View style={styles.block}>
        <ReviewNotice title="How reports are handled" testID="safety-turnaround" />
      </View>
      <View style={styles.block}>
        <MenuGroup>
          <MenuRow
            icon={community('flag-outline')}
            title="Report a problem"
            subtitle="Tell our safety team what happened"
            onTap={() => void router.pushNamed('helpSupport')}
            testID="safety-report-problem"
          />
          <MenuRow
            icon={material('block')}
            title="Blocked profiles"
            subtitle={`${centre.blockedCount} blocked`}
            onTap={() => void router.pushNamed('blockedProfiles')}
            testID="safety-blocked"
          />
          <MenuRow
            icon={material('mail-outline')}
            title="Email our safety team"
            subtitle={links.supportEmail}
            trailing={<AppIcon glyph={material('open-in-new')} size={18} color={AppColors.inkSecondary} />}
            onTap={() => void openExternalPage(shown, `mailto:${links.supportEmail}`)}
            testID="safety-email"
          />
        </MenuGroup>
      </View>
      <View style={styles.block}>
        <PrivacyNote text="To report or block a member, open their profile, a photo, a message or your conversation and choose Report or Block. They are never told." />
      </View>
      <SectionHeading title="Rules and help" />
      <OutsidePageGroup
        pages={[
          {
            key: 'safety-guidelines',
            title: 'Community Guidelines',
            subtitle: 'No tolerance for objectionable content or abusive behaviour',
            icon: material('handshake'),
            address: links.communityGuidelinesUrl,
          },
          { key: 'safety-tips', title: 'Safety tips', icon: material('health-and-safety'), address: links.safetyUrl },
          { key: 'safety-child', title: 'Child safety', icon: material('child-care'), address: links.childSafetyUrl },
          { key: 'safety-contact', title: 'Contact us', icon: material('contact-support'), address: links.contactUrl },
        ]}
      />
      {centre.guidance.length > 0 ? (
        <>
          <SectionHeading title="Staying safe" />
          <StaggeredReveal spacing={12}>
            {centre.guidance.map((item, index) => (
              <GuidanceCard key={`${item.key}-${index}`} item={item} />
            ))}
          </StaggeredReveal>
        </>
      ) : null}
      {hasEmergency ? (
        <>
          <SectionHeading title="In an emergency" />
          <SectionCard tone="terracotta" testID="safety-emergency">
            {centre.emergencyNotice !== null ? (
              <AppText style={AppTypography.bodyMd}>{centre.emergencyNotice}</AppText>
            ) : null}
            {centre.emergencyResources.map((resource, index) => (
              <ResourceRow
                key={`${resource.value}-${index}`}
                resource={resource}
                onCopy={() => void copy(resource.value)}
              />
            ))}
          </SectionCard>
        </>
      ) : null}
      <SectionHeading title="Reports you have made" />
      <ReportsSection reports={reports} filed={centre.reportsFiled} />
    </AccountPage>
  );
}

/** The member's safety home: decisions on the account with their appeals, help, and the reports they made. */
export function SafetyCentreScreen() {
  // Needed for purchasesEnabled, which is asked when an error is rendered so that the error copy
  // fits whether purchases are available.
  const container = useContainer();
  const [state, controller] = useController(safetyCentreControllerProvider);
  return (
    <AppScaffold
      testID="screen-M67"
      topBar={<AppTopBar title="Safety centre" backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <CentrePage data={data} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="safety-error"
            />
          )}
        />
      }
    />
  );
}

/**
 * The text column takes the remaining width, and minWidth 0 lets it shrink so long text wraps
 * instead of pushing past the row. The resource row keeps a minimum height of 48 even when its
 * text is short.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  block: { marginBottom: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: AppSpace.md, minWidth: 0 },
  resource: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.md, minHeight: 48 },
  gap4: { marginTop: AppSpace.xxs },
  gap12: { marginTop: AppSpace.md },
  gap16: { marginTop: AppSpace.lg },
});
