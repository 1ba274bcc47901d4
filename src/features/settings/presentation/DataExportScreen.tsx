/*
 * Shows the data exports a member has asked for and lets them ask for another. DataExportScreen
 * hands the controller's state to LoadableView together with builders for the loaded page and for
 * the error view. ExportPage turns the loaded list into cards and works out for each one which
 * address, if any, it may offer, so the cards keep no state of their own. New requests go through
 * the controller, while the busy flag and the last refusal live in the page. A download works on
 * the address alone and leaves the controller out of it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider, legalLinksProvider } from '@/core/meta/appConfigProviders';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { ExternalLinks } from '@/core/utils/externalLinks';
import { Fmt } from '@/core/utils/fmt';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { openExternalPage } from '@/shared/outside/openExternalPage';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import { dataExportControllerProvider, type DataExportController } from '../application/dataExportController';
import type { DataExport, DataExports } from '../data/dataExport';

/**
 * Looked up by the status of an export. The Record type lets any string index this table, so a
 * status without an entry gives undefined at run time; ExportCard covers that with PREPARING.
 */
const TAGS: Readonly<Record<string, { label: string; tone: StatusTone; icon: IconGlyph }>> = {
  ready: { label: 'Ready', tone: 'primary', icon: material('check') },
  failed: { label: 'Failed', tone: 'error', icon: material('error-outline') },
  expired: { label: 'Expired', tone: 'neutral', icon: material('timer-off') },
};
/**
 * The tag for each status that has no entry in TAGS. The cast keeps the tone from widening to a
 * plain string, which the annotation on TAGS does for the entries there.
 */
const PREPARING = { label: 'Preparing', tone: 'gold' as StatusTone, icon: material('hourglass-empty') };

/** The address a card may offer: only with downloads switched on and the export downloadable. */
export function downloadAddressOf(item: DataExport, downloadsOn: boolean): string | null {
  // With downloads off and canDownload true the result is null, and the card then tells the member
  // to write to support. With canDownload false it is null too, but the card offers nothing.
  return downloadsOn && item.canDownload ? item.downloadUrl : null;
}

/**
 * Draws one export from its fields alone. The tag follows the status, while the last block follows
 * the address and canDownload together: an address gives the button, canDownload without an
 * address gives the support line, and neither gives nothing.
 */
function ExportCard({
  item,
  address,
  supportEmail,
  onDownload,
}: {
  item: DataExport;
  /**
   * Null has two meanings, not downloadable or not offered here; item.canDownload tells them apart
   * below.
   */
  address: string | null;
  supportEmail: string;
  onDownload: (address: string) => void;
}) {
  // The tag reads only the status, while the hint that one may leave the screen reads
  // item.inProgress. A new kind of status needs a look at both.
  const tag = TAGS[item.status] ?? PREPARING;
  // Rows whose value is null are left out, and a size of 0 still gets its row because the test is
  // against null. The same expiresAt is labelled as past or future by the status, not by comparing
  // it with the clock.
  return (
    <SectionCard
      title={`Requested ${Fmt.day(item.requestedAt)}`}
      trailing={<StatusTag label={tag.label} tone={tag.tone} icon={tag.icon} />}
      testID={`export-${item.id}`}
    >
      <View style={styles.rows}>
        {item.sizeBytes !== null ? <KeyValueRow label="Size" value={Fmt.bytes(item.sizeBytes)} /> : null}
        {item.completedAt !== null ? <KeyValueRow label="Prepared" value={Fmt.dayTime(item.completedAt)} /> : null}
        {item.expiresAt !== null ? (
          <KeyValueRow
            label={item.status === 'expired' ? 'Expired' : 'Kept until'}
            value={Fmt.dayTime(item.expiresAt)}
          />
        ) : null}
        {item.inProgress ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            It will show as ready here. You can leave this screen.
          </AppText>
        ) : null}
        {item.status === 'failed' ? (
          <AppText style={AppTypography.bodySm}>This export could not be prepared. Please request a new one.</AppText>
        ) : null}
        {address !== null ? (
          <View>
            <AppButton
              label="Download ZIP"
              variant="secondary"
              leadingIcon={material('download')}
              onPressed={() => onDownload(address)}
              testID={`export-download-${item.id}`}
            />
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.under]}>
              Opens in your browser.
            </AppText>
          </View>
        ) : item.canDownload ? (
          <AppText style={AppTypography.bodySm} testID={`export-receive-${item.id}`}>
            {`To receive this file, write to ${supportEmail} from the email address or phone number on your account.`}
          </AppText>
        ) : null}
      </View>
    </SectionCard>
  );
}

function ExportPage({ data, controller }: { data: DataExports; controller: DataExportController }) {
  const container = useContainer();
  // Asked after each await below, since the member can leave while a call is running.
  const mounted = useMounted();
  const features = useProvider(appFeaturesProvider);
  const links = useProvider(legalLinksProvider);
  // Covers only the request call itself. The minutes of preparation that follow are covered by
  // preparing, which comes from the list.
  const [busy, setBusy] = useState(false);
  // The last refused request, cleared when the next one starts so that an old notice does not
  // stand beside a new attempt.
  const [failure, setFailure] = useState<ApiException | null>(null);
  // One unfinished export is enough: a list of one ready and one in progress gives true, which
  // changes the button's label and takes its handler away.
  const preparing = data.items.some((item) => item.inProgress);

  // Asks the controller for a new export. The page adds nothing to the list itself; a new card
  // appears only when the data prop brings it.
  const request = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await controller.request();
      if (mounted()) AppToast.show('We are preparing your export', { type: 'success' });
    } catch (error) {
      // Only an ApiException can be put into words by ApiErrorCopy. Anything else is thrown on,
      // and as the button does not await this function, it ends as an unhandled rejection instead
      // of a notice.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) setFailure(error);
    } finally {
      // Runs after success, after a refusal and after a rethrow alike; without it the button would
      // stay in its loading look.
      if (mounted()) setBusy(false);
    }
  };
  const download = async (address: string) => {
    if (await ExternalLinks.open(address)) return;
    // If the member left during the attempt to open the address, the clipboard is left as it was.
    if (!mounted()) return;
    await ExternalLinks.copy(address).catch(() => undefined);
    if (mounted())
      AppToast.show('Could not open the download here. The link was copied; paste it into your browser.', {
        type: 'info',
      });
  };
  // The words are worked out on each render, so the state holds only the error. Null means there
  // is no notice to draw.
  const copy = failure ? ApiErrorCopy.of(failure, { purchases: purchasesEnabled(container) }) : null;
  // An undefined handler is what blocks a second request while one is being prepared. The sentence
  // on keeping appears only when the service gave a period: 72 would read "kept for 72 hours",
  // null leaves it out.
  return (
    <AccountPage onRefresh={() => controller.load()} testID="data-export-page">
      <PageIntro
        overline="Your data"
        title="A copy of your data"
        subtitle="We prepare one ZIP file with your own data: profile, photos, preferences, the messages you sent, payments and activity. Preparing it can take a few minutes."
      />
      <AppButton
        label={preparing ? 'An export is being prepared' : 'Request a new export'}
        leadingIcon={material('archive')}
        loading={busy}
        onPressed={preparing ? undefined : () => void request()}
        testID="export-request"
      />
      {copy ? (
        <View style={styles.gap}>
          <NoticeCard
            warning
            icon={material('error-outline')}
            title={copy.title}
            message={copy.body}
            testID="export-error"
          />
        </View>
      ) : null}
      <SectionHeading title="Your exports" />
      <View style={styles.cards}>
        {data.items.length === 0 ? (
          <SectionCard testID="export-none">
            <AppText style={AppTypography.bodyMd}>You have not requested an export yet.</AppText>
          </SectionCard>
        ) : (
          data.items.map((item) => (
            <ExportCard
              key={item.id}
              item={item}
              address={downloadAddressOf(item, features.dataExportDownload)}
              supportEmail={links.supportEmail}
              onDownload={(a) => void download(a)}
            />
          ))
        )}
      </View>
      {data.expiresAfterHours !== null ? (
        <AppText
          style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.gap]}
        >{`A ready export is kept for ${data.expiresAfterHours} hours, then it is removed from our servers.`}</AppText>
      ) : null}
      <View style={styles.gap}>
        <MenuGroup>
          <MenuRow
            icon={material('mail-outline')}
            title="Email support about your data"
            subtitle={links.supportEmail}
            trailing={<AppIcon glyph={material('open-in-new')} size={18} color={AppColors.inkSecondary} />}
            onTap={() => void openExternalPage(mounted, `mailto:${links.supportEmail}`)}
            testID="export-email-support"
          />
        </MenuGroup>
      </View>
      <View style={styles.gap}>
        <PrivacyNote text="The export is a plain ZIP file. It is not password-protected, so store it somewhere safe." />
      </View>
    </AccountPage>
  );
}

/** Asking for a copy of one's own data, and the exports prepared so far. */
export function DataExportScreen() {
  const container = useContainer();
  const [state, controller] = useController(dataExportControllerProvider);
  // Pulling down on the page and retrying after an error both end in controller.load(), so there
  // is one way of reading the list.
  return (
    <AppScaffold
      testID="screen-M73"
      topBar={<AppTopBar title="Data export" backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={(data) => <ExportPage data={data} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="data-export-error"
            />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  rows: { gap: AppSpace.sm },
  cards: { gap: AppSpace.md },
  under: { marginTop: AppSpace.xxs, textAlign: 'center' },
  gap: { marginTop: AppSpace.lg },
});
