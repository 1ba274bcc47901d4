/*
 * Collects topic, subject and message for a new support request and sends them through the `open`
 * function it is given. `submit` first runs `checkRequest`; if that finds nothing, it sends the
 * cleaned texts and passes the resulting ticket to `onOpened`. A refusal by the service is kept as
 * `failure`, and `errorOf` merges it with the form's own messages for display. The texts stay in
 * state throughout, so the member can correct them and send again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleLength, visibleText } from '@/core/utils/visibleText';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';

import type { Ticket } from '../../data/supportRecords';

/**
 * These names also serve as the keys looked up in the service's field errors, so they must match
 * the names of the fields sent.
 */
type Field = 'category' | 'subject' | 'message';

/** The form's own checks, before anything is sent: every one that fails, together. */
export function checkRequest(
  category: string | null,
  subject: string,
  message: string,
): Partial<Record<Field, string>> {
  const found: Partial<Record<Field, string>> = {};
  if (category === null) found.category = 'Please choose a topic.';
  // Counts what `visibleLength` sees and not the raw length: '  ab  ' counts as 2 and is refused,
  // ' abc ' counts as 3 and passes.
  if (visibleLength(subject) < 3) found.subject = 'Please add a short subject.';
  if (visibleLength(message) < 5) found.message = 'Please describe how we can help.';
  return found;
}

export interface NewTicketFormProps {
  categories: readonly string[];
  /**
   * A refusal has to arrive as a rejected `ApiException` to be shown in the form; other errors are
   * thrown on.
   */
  open: (fields: { category: string; subject: string; message: string }) => Promise<Ticket>;
  onOpened: (ticket: Ticket) => void;
}

/** A new support request, inside its sheet; closes the sheet with the new request. */
export function NewTicketForm({ categories, open, onOpened }: NewTicketFormProps) {
  const container = useContainer();
  const [options] = useController(metaOptionsProvider);
  const mounted = useMounted();
  const [category, setCategory] = useState<string | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [own, setOwn] = useState<Partial<Record<Field, string>>>({});
  const [failure, setFailure] = useState<ApiException | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` shows only after the next render, so a second tap in
  // between is stopped by this one.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    const found = checkRequest(category, subject, message);
    // Set even when nothing was found, because the empty result clears the messages of an earlier
    // attempt.
    setOwn(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSending(true);
    setFailure(null);
    try {
      // `category` cannot be null here, since `checkRequest` reports a missing topic and that
      // returns above. The texts are cleaned in the same manner as they were measured.
      const ticket = await open({ category: category!, subject: visibleText(subject), message: visibleText(message) });
      // After success the form stays locked and the button keeps loading, so no second request can
      // go out before the parent takes the form away.
      if (mounted()) onOpened(ticket);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Unlocks sending after a refusal, which is what makes another try possible.
      inFlight.current = false;
      if (mounted()) {
        setFailure(error);
        setSending(false);
      }
    }
  };

  // The form's own message wins over the service's for the same field. One left from an earlier
  // refusal can show again until a send passes the checks and clears `failure`.
  const errorOf = (field: Field) => own[field] ?? failure?.fieldError(field) ?? undefined;
  const categoryError = errorOf('category');
  // Validation refusals are shown under their fields, so the notice is kept for the other codes,
  // such as a server error.
  const copy =
    failure !== null && failure.code !== 'VALIDATION_ERROR'
      ? ApiErrorCopy.of(failure, { purchases: purchasesEnabled(container) })
      : null;
  return (
    <View style={styles.column} testID="ticket-form">
      <AppText style={AppTypography.labelLg}>Topic</AppText>
      <View style={styles.chips}>
        {categories.map((code) => (
          <AppChip
            key={code}
            label={options.label('support_categories', code)}
            selected={code === category}
            onTap={() => setCategory(code)}
            testID={`ticket-topic-${code}`}
          />
        ))}
      </View>
      {categoryError !== undefined ? (
        <AppText
          style={[AppTypography.bodySm, styles.error]}
          accessibilityLiveRegion="polite"
          testID="ticket-topic-error"
        >
          {categoryError}
        </AppText>
      ) : null}
      <AppTextField
        label="Subject"
        value={subject}
        onChanged={setSubject}
        maxLength={200}
        error={errorOf('subject')}
        testID="ticket-subject"
      />
      <AppTextField
        label="How can we help?"
        value={message}
        onChanged={setMessage}
        maxLines={5}
        maxLength={4000}
        error={errorOf('message')}
        testID="ticket-message"
      />
      {copy !== null ? (
        <NoticeCard warning icon={material('error-outline')} message={copy.body} testID="ticket-form-error" />
      ) : null}
      <AppButton label="Send to support" loading={sending} onPressed={() => void submit()} testID="ticket-send" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.md, alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  error: { color: AppColors.error },
});
