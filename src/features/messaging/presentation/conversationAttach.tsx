/*
 * Takes a photo from the member's choice of source to a sent message. A bottom sheet gives the
 * source, the picker provider returns the file, the controller sends it, and the result goes to
 * the shared send-error handler. Each stage can end the flow early, and the screen is checked
 * again after the sheet and after the picker.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { material } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { PlatformPickError } from '@/shared/imagePicker/platformPicker';

import { AttachmentSource, attachmentPickerProvider } from '../application/attachmentProviders';
import type { ConversationController } from '../application/conversationController';
import { handleSendError } from './sendError';

/**
 * Resolves to the tapped source, or to undefined when the sheet is dismissed.
 */
function chooseSource() {
  return showAppBottomSheet<AttachmentSource>(
    (sheet) => (
      <View style={styles.sheet}>
        <ActionTile
          icon={material('photo-library')}
          title="Choose from gallery"
          tone="primary"
          onTap={() => sheet.close(AttachmentSource.gallery)}
          testID="attach-gallery"
        />
        <ActionTile
          icon={material('photo-camera')}
          title="Take a photo"
          tone="primary"
          onTap={() => sheet.close(AttachmentSource.camera)}
          testID="attach-camera"
        />
        <PrivacyNote text="Never share documents with ID numbers, addresses or bank details. You can remove a photo you sent at any time." />
      </View>
    ),
    { title: 'Share a photo', subtitle: 'Photos are visible only inside this conversation.' },
  );
}

/**
 * Sharing a photo: the member picks where it comes from, the picker opens, and the photo is sent.
 * A refused permission or an unreadable file is told in a toast; `onSent` runs once it is on its way.
 */
export function useAttachFlow(controller: ConversationController, onSent: () => void): () => Promise<void> {
  const container = useContainer();
  const mounted = useMounted();
  return async () => {
    const source = await chooseSource();
    if (source === undefined || !mounted()) return;
    let picked;
    try {
      picked = await container.read(attachmentPickerProvider)(source);
    } catch (error) {
      // Only the picker's own error is explained to the member; any other error is rethrown as
      // unexpected.
      if (!(error instanceof PlatformPickError)) throw error;
      if (mounted()) {
        // Tells a refused permission, which the member can change in the settings, from a file
        // that could not be opened.
        const denied = error.code.includes('denied');
        AppToast.show(
          denied
            ? 'Allow photo access in your phone settings to share a photo.'
            : 'The photo could not be opened. Please try another one.',
          { type: 'error' },
        );
      }
      return;
    }
    // Null means that no photo was picked, so the flow ends without a message.
    if (picked === null || !mounted()) return;
    // The promise is kept, not awaited, so that `onSent` runs while the upload is under way.
    // Awaiting here would hold `onSent` back until the send had finished or failed.
    const outcome = controller.sendAttachment(picked);
    onSent();
    // A null result means that the send succeeded, and the handler then does nothing.
    await handleSendError(container, await outcome, mounted);
  };
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', gap: AppSpace.sm },
});
