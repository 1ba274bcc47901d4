/*
 * Shows an invitation's code in a bottom sheet and offers three ways to pass it on: copy the bare
 * code, open a chat share link, or copy a ready-made message. Whichever succeeds first sets one
 * local flag, which changes the wording of the closing button. An invitation without a code gets
 * an explanatory card and no sharing buttons. The caller awaits the exported function, and the
 * sheet's content ends that wait by calling the close callback it receives.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '@/core/utils/buildSettings';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { ExternalLinks } from '@/core/utils/externalLinks';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { SectionCard } from '@/core/widgets/Cards';
import { When } from '@/shared/conversationKit/when';

import type { CopilotInvitation } from '../../data/copilotRecords';
import { chatShareLink, invitationMessage } from '../invitationForm';

/**
 * The invitation code, shown this once. It lives only in the open sheet: nothing keeps it, logs
 * it or the link made of it, and once the sheet closes it cannot be shown again.
 */
function TokenSheet({ invitation, close }: { invitation: CopilotInvitation; close: () => void }) {
  // Called as a function after each await, because the sheet may have closed while the clipboard
  // or the link was pending, and a value read during render would be stale by then.
  const mounted = useMounted();
  // Turns true after a finished copy or an opened link and is never reset. It affects only the
  // closing button's label; closing works either way.
  const [handedOn, setHandedOn] = useState(false);
  const token = invitation.token ?? '';
  // Null and an empty string both count as no code, which swaps the code box for the warning card
  // and removes the sharing buttons.
  const hasToken = invitation.token !== null && invitation.token !== '';

  const copy = async (text: string, words: string) => {
    // The write comes before the feedback, so a rejected copy leaves the flag unset and shows no
    // success toast.
    await ExternalLinks.copy(text);
    if (!mounted()) return;
    Haptics.tap();
    setHandedOn(true);
    AppToast.show(words, { type: 'success' });
  };

  const chat = async () => {
    const message = invitationMessage(token);
    const opened = await ExternalLinks.open(chatShareLink(buildSettings.chatShareHost, message));
    // When the link does not open, the whole message is copied instead of the bare code. The copy
    // helper checks for itself that the sheet is still there and sets the flag, so this branch
    // just returns.
    if (!opened) {
      await copy(message, 'Message copied — paste it wherever you like');
      return;
    }
    if (mounted()) setHandedOn(true);
  };

  // Missing parts are left out rather than shown blank: with neither number nor expiry the line is
  // only the "For" part, and with both it has three parts joined by middle dots.
  const detail = [`For ${invitation.inviteeName}`];
  if (invitation.inviteeMaskedNumber !== null) detail.push(invitation.inviteeMaskedNumber);
  if (invitation.expiresAt !== null) detail.push(`valid until ${When.dayTime(invitation.expiresAt)}`);

  return (
    <View style={styles.body} testID="token-sheet">
      {hasToken ? (
        <ShineSweep borderRadius={AppRadius.xl} opacity={0.5} interval={4000} style={styles.codeBox}>
          <View style={styles.codeInner}>
            <AppText style={[AppTypography.labelSm, styles.caption]}>INVITATION CODE</AppText>
            <AppText selectable style={[AppTypography.headlineSm, styles.code]} testID="invitation-token">
              {token}
            </AppText>
          </View>
        </ShineSweep>
      ) : (
        <SectionCard tone="terracotta" testID="token-missing">
          <AppText style={AppTypography.bodyMd}>
            The invitation was created, but no code was returned. Withdraw it from the dashboard and create a new one.
          </AppText>
        </SectionCard>
      )}
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{detail.join(' · ')}</AppText>
      <AppText style={AppTypography.bodyMd}>They must sign in with the invited mobile number to accept.</AppText>
      {hasToken ? (
        <View style={styles.buttons}>
          <AppButton
            label="Copy code"
            leadingIcon={material('content-copy')}
            onPressed={() => void copy(token, 'Code copied')}
            testID="copy-token"
          />
          <AppButton
            label="Share on WhatsApp"
            variant="secondary"
            leadingIcon={material('share')}
            onPressed={() => void chat()}
            testID="share-chat"
          />
          <AppButton
            label="Copy a ready-made message"
            variant="secondary"
            leadingIcon={material('message')}
            onPressed={() => void copy(invitationMessage(token), 'Message copied')}
            testID="copy-message"
          />
        </View>
      ) : null}
      <AppButton
        label={hasToken && !handedOn ? 'I have saved the code' : 'Done'}
        variant="text"
        expand={false}
        style={styles.done}
        onPressed={close}
        testID="token-done"
      />
    </View>
  );
}

/** Opens the code's sheet, which only its own button closes; completes when it has closed. */
export async function showInvitationTokenSheet(invitation: CopilotInvitation): Promise<void> {
  // Closing carries no value, so the caller learns that the sheet is gone but not whether the code
  // was handed on.
  await showAppBottomSheet<void>((sheet) => <TokenSheet invitation={invitation} close={() => sheet.close()} />, {
    title: 'Invitation ready',
    subtitle: `Share this code with ${invitation.inviteeName}. It is shown only once — we cannot show it again.`,
    isDismissible: false,
  });
}

/**
 * The code box repeats the radius passed to ShineSweep; change both together, or the border and
 * the sweep no longer share a shape.
 */
const styles = StyleSheet.create({
  body: { gap: AppSpace.md },
  codeBox: {
    borderRadius: AppRadius.xl,
    backgroundColor: AppColors.goldWash,
    borderWidth: 1,
    borderColor: AppColors.goldSand,
  },
  codeInner: { paddingVertical: AppSpace.lg, paddingHorizontal: AppSpace.lg, alignItems: 'center', gap: AppSpace.xs },
  caption: { color: AppColors.goldText, letterSpacing: 1.2 },
  code: { color: AppColors.maroon, letterSpacing: 1, textAlign: 'center' },
  buttons: { gap: AppSpace.sm },
  done: { alignSelf: 'center' },
});
