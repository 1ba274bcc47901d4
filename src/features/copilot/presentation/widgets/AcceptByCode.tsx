import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { SectionCard } from '@/core/widgets/Cards';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { visibleLength } from '@/core/utils/visibleText';

import type { AcceptDraft } from '../../application/copilotDashboardController';
import type { AssistedMember } from '../../data/copilotRecords';

/** Shorter than this after trimming is never a whole code. */
export const MIN_CODE_LENGTH = 20;

export interface AcceptByCodeProps {
  accept: (code: string) => Promise<AssistedMember>;
  /**
   * The field's state, kept outside it by `onDraft`: the field leaves the page when scrolled past, and
   * the code typed, a refusal and an acceptance under way are all still there when it comes back.
   */
  draft: AcceptDraft;
  onDraft: (draft: AcceptDraft) => void;
  /** Whether the page is still shown: an acceptance lands there even once the field has gone. */
  shown: () => boolean;
}

/** The field under "Have an invitation code?": every failure shows under it, never as a toast or a sheet. */
export function AcceptByCode({ accept, draft, onDraft, shown }: AcceptByCodeProps) {
  const container = useContainer();
  const mounted = useMounted();
  const [{ code, error, busy }, setShown] = useState(draft);
  // The newest state, also once the field has gone: an answer that lands then is kept for its return.
  const latest = useRef(draft);
  const change = (patch: Partial<AcceptDraft>) => {
    latest.current = { ...latest.current, ...patch };
    onDraft(latest.current);
    if (mounted()) setShown(latest.current);
  };

  const submit = async () => {
    if (latest.current.busy) return;
    if (visibleLength(code) < MIN_CODE_LENGTH) {
      change({ error: 'Enter the full invitation code.' });
      return;
    }
    change({ busy: true, error: null });
    try {
      const member = await accept(code.trim());
      change({ code: '', busy: false });
      if (!shown()) return;
      Haptics.confirm();
      AppToast.show(`You are now helping ${member.displayName ?? 'Member'}`, { type: 'success' });
    } catch (failure) {
      if (!(failure instanceof ApiException)) {
        change({ busy: false });
        throw failure;
      }
      const message = failure.message.trim() === '' ? null : failure.message;
      change({
        busy: false,
        error:
          failure.fieldError('token') ??
          message ??
          errorCopyView(failure, { purchases: purchasesEnabled(container) }).body,
      });
    }
  };

  return (
    <SectionCard testID="accept-card">
      <AppTextField
        label="Invitation code"
        value={code}
        onChanged={(value) => change({ code: value })}
        helper="Sign in with the mobile number the invitation was sent to."
        error={error ?? undefined}
        maxLines={1}
        textCapitalization="none"
        textInputAction="done"
        enabled={!busy}
        onSubmitted={() => void submit()}
        testID="accept-code"
      />
      <View style={styles.gap} />
      <AppButton
        label="Accept invitation"
        variant="secondary"
        leadingIcon={material('how-to-reg')}
        loading={busy}
        onPressed={() => void submit()}
        testID="accept-submit"
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: AppSpace.md },
});
