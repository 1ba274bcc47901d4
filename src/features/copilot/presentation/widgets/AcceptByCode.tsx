import { useState } from 'react';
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
import { purchasesEnabled } from '@/core/widgets/purchasesEnabled';
import { visibleLength } from '@/core/utils/visibleText';

import type { AssistedMember } from '../../data/copilotRecords';

/** Shorter than this after trimming is never a whole code. */
export const MIN_CODE_LENGTH = 20;

export interface AcceptByCodeProps {
  accept: (code: string) => Promise<AssistedMember>;
  /** The code as typed so far, kept outside the field (which leaves the page when scrolled past) by `onDraft`. */
  draft: string;
  onDraft: (code: string) => void;
  /** Whether the page is still shown: an acceptance lands there even once the field has gone. */
  shown: () => boolean;
}

/** The field under "Have an invitation code?": every failure shows under it, never as a toast or a sheet. */
export function AcceptByCode({ accept, draft, onDraft, shown }: AcceptByCodeProps) {
  const container = useContainer();
  const mounted = useMounted();
  const [code, setTyped] = useState(draft);
  const setCode = (value: string) => {
    onDraft(value);
    setTyped(value);
  };
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    if (visibleLength(code) < MIN_CODE_LENGTH) {
      setError('Enter the full invitation code.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const member = await accept(code.trim());
      onDraft('');
      if (!shown()) return;
      Haptics.confirm();
      if (mounted()) {
        setTyped('');
        setBusy(false);
      }
      AppToast.show(`You are now helping ${member.displayName ?? 'Member'}`, { type: 'success' });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted()) return;
      setBusy(false);
      const message = failure.message.trim() === '' ? null : failure.message;
      setError(failure.fieldError('token') ?? message ?? errorCopyView(failure, { purchases: purchasesEnabled(container) }).body);
    }
  };

  return (
    <SectionCard testID="accept-card">
      <AppTextField
        label="Invitation code"
        value={code}
        onChanged={setCode}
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
      <AppButton label="Accept invitation" variant="secondary" leadingIcon={material('how-to-reg')} loading={busy} onPressed={() => void submit()} testID="accept-submit" />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: AppSpace.md },
});
