import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useController, useProvider } from '@/core/container/hooks';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { ApiException } from '@/core/network/apiException';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { visibleText } from '@/core/utils/visibleText';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import type { SheetHandle } from '@/core/widgets/overlayStore';
import { reportReviewPromise } from '@/shared/memberSafety/memberSafety';

import { ActionTile } from '@/shared/conversationKit/ActionTile';

/** Sends the report: the reason code and the trimmed details in, the service's confirmation out. */
export type SubmitMessageReport = (reasonCode: string, details: string) => Promise<string>;

export const ALREADY_REPORTED_NOTICE = 'You have already reported this message. Our team has it.';
export const REPORT_DETAILS_LIMIT = 2000;

const REASON_ICONS: Readonly<Record<string, IconGlyph>> = {
  harassment: material('sentiment-very-dissatisfied'),
  threat_or_safety: material('health-and-safety'),
  financial_request: material('currency-rupee'),
  pressure_or_coercion: material('back-hand'),
  inappropriate_content: material('no-adult-content'),
  fake_or_misleading: material('person-off'),
  spam: material('report'),
};

export function reasonIcon(code: string): IconGlyph {
  return REASON_ICONS[code] ?? material('more-horiz');
}

function ReportForm({
  onSubmit,
  sheet,
  purchases,
}: {
  onSubmit: SubmitMessageReport;
  sheet: SheetHandle<string>;
  purchases: boolean;
}) {
  const [options] = useController(metaOptionsProvider);
  const hours = useProvider(reportReviewHoursProvider);
  const mounted = useMounted();
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<ApiException | null>(null);
  const reasons = options.list('message_report_reasons');
  const detailsError = error?.fieldError('details') ?? null;

  const submit = async () => {
    if (reason === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let said: string;
    try {
      said = await onSubmit(reason, visibleText(details));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted()) return;
      if (failure.code === 'MESSAGE_ALREADY_REPORTED') {
        sheet.close(ALREADY_REPORTED_NOTICE);
        return;
      }
      busyRef.current = false;
      setBusy(false);
      setError(failure);
      return;
    }
    if (mounted()) sheet.close(said);
  };

  return (
    <View>
      <View
        accessible={false}
        accessibilityLabel="Reason"
        accessibilityRole="radiogroup"
        style={styles.reasons}
        testID="report-reasons"
      >
        {reasons.map((option) => (
          <ActionTile
            key={option.code}
            icon={reasonIcon(option.code)}
            tone="primary"
            title={option.label}
            selected={reason === option.code}
            onTap={
              busy
                ? undefined
                : () => {
                    Haptics.tap();
                    setReason(option.code);
                  }
            }
            testID={`reason-${option.code}`}
          />
        ))}
      </View>
      <View style={styles.gap} />
      <AppTextField
        label="Anything we should know?"
        optional
        value={details}
        onChanged={setDetails}
        maxLines={3}
        maxLength={REPORT_DETAILS_LIMIT}
        enabled={!busy}
        error={detailsError ?? undefined}
        textCapitalization="sentences"
        testID="report-details"
      />
      {error !== null && detailsError === null ? (
        <View style={styles.gap}>
          <InlineError copy={errorCopyView(error, { purchases })} onRetry={() => void submit()} testID="report-error" />
        </View>
      ) : null}
      <View style={styles.gap} />
      <AppButton
        label="Send report"
        variant="terracotta"
        leadingIcon={community('flag-outline')}
        loading={busy}
        onPressed={reason !== null ? () => void submit() : undefined}
        testID="report-send"
      />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]} testID="message-report-turnaround">
        {`${reportReviewPromise(hours)} Messages that break our Community Guidelines are removed.`}
      </AppText>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]}>
        If you are in immediate danger, call 112.
      </AppText>
    </View>
  );
}

/**
 * The sheet in which a member reports one message. It sends nothing itself: `onSubmit` does.
 * Completes with the text it closed with, or nothing when dismissed.
 */
export function showReportMessageSheet(
  container: Container,
  onSubmit: SubmitMessageReport,
): Promise<string | undefined> {
  const purchases = purchasesEnabled(container);
  return showAppBottomSheet<string>((sheet) => <ReportForm onSubmit={onSubmit} sheet={sheet} purchases={purchases} />, {
    title: 'Report this message',
    subtitle: 'Reports are confidential. The other member is never told who reported.',
  });
}

const styles = StyleSheet.create({
  reasons: { gap: AppSpace.sm },
  gap: { marginTop: AppSpace.lg },
  note: { textAlign: 'center', marginTop: AppSpace.md },
});
