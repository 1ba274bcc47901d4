/*
 * Lets a member answer a reviewer's request for one verification check by sending new photos from
 * the card itself. The chosen photos and document type are local state, while the progress, busy
 * flag and error of the upload live in a controller keyed by `resubmitSlot`. Pressing send checks
 * that there is a case and a front photo, runs the repository call through that controller, and
 * then either moves on to the pending review page or gives a warning haptic. The form appears only
 * when the case can be resubmitted; the reviewer's note is there either way.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';
import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { FieldGroup } from '@/shared/formKit/FieldGroup';

import { uploadControllerProvider } from '../../application/uploadController';
import { verificationRepositoryProvider } from '../../data/verificationRepository';
import type { VerificationType } from '../../data/verificationSummary';
import { CaptureSlot } from './CaptureSlot';
import { documentTypeOptions } from './documentTypes';
import { ReviewerNote } from './ReviewerNote';
import { UploadProgress } from './UploadProgress';
import { uploadErrorMessage } from './uploadErrorMessage';

/** The upload slot of one check's answer: its case, or the check itself without one. */
export function resubmitSlot(check: VerificationType): string {
  // Uses `||` and not `??` so that an empty case id also falls back to the type: a case with id ""
  // on the selfie check gives "selfie", and one with id "case/1" gives "case/1".
  return check.verificationCase?.id || check.type;
}

/**
 * A reviewer's request for one check, and the means to send it again in place. The end of a
 * resubmission reads the status again, which usually ends the correction and so takes this card
 * away; whether to say "Sent for review" and move on is the result page's to tell (`shown`).
 */
export function ResubmitCard({ check, shown }: { check: VerificationType; shown: () => boolean }) {
  const container = useContainer();
  const [options] = useController(metaOptionsProvider);
  // The key names the case, so cards for different cases keep separate upload states.
  const [slot, upload] = useController(uploadControllerProvider(resubmitSlot(check)));
  const [front, setFront] = useState<PickedImage | null>(null);
  const [back, setBack] = useState<PickedImage | null>(null);
  // Stays null unless a chip is chosen, and null is what the repository then receives. The selfie
  // check never draws the chips, so it always sends null.
  const [documentType, setDocumentType] = useState<string | null>(null);
  // Holds back the "Please add a photo." message until the first press of send. It is not reset,
  // so removing the front photo after that brings the message back at once.
  const [attempted, setAttempted] = useState(false);
  const selfie = check.type === 'selfie';
  const verificationCase = check.verificationCase;

  // Wraps a state setter so that adding, replacing or removing a photo also clears the last
  // upload's error, which was about the earlier photos.
  const changed = (set: (image: PickedImage | null) => void) => (image: PickedImage | null) => {
    upload.clearError();
    set(image);
  };

  // The missing photo is caught here before any upload starts; `attempted` then makes the front
  // slot show its message. The back photo is never required.
  const send = async () => {
    const caseId = verificationCase?.id ?? null;
    const photo = front;
    setAttempted(true);
    if (caseId === null || photo === null) {
      Haptics.warn();
      return;
    }
    const repository = container.read(verificationRepositoryProvider);
    // The front photo goes first. Without a back photo the list has one entry, not an empty second
    // one.
    const images = back === null ? [photo] : [photo, back];
    // The controller hands in `progress` for the repository to report to, which drives the bar
    // below through `slot`. The result tells whether the upload went through.
    const sent = await upload.run((progress) => repository.resubmit(caseId, documentType, images, progress));
    // Asked only after the wait, because the page may no longer be showing by then; in that case
    // there is no toast, no navigation and no haptic, whether the upload succeeded or failed.
    if (!shown()) return;
    if (sent) {
      AppToast.show('Sent for review', { type: 'success' });
      // Goes by route name to the page that shows checks under review.
      container.read(routerProvider).goNamed('reviewPending');
    } else Haptics.warn();
  };

  // The title is looked up from the service's options by the check's type, not written here.
  const title = options.label('verification_types', check.type);
  return (
    <View testID={`correction-${check.type}`}>
      <SectionCard
        title={title}
        leading={<IconDisc icon={material('edit-note')} tone="terracotta" diameter={40} />}
        trailing={<StatusTag label="Correction needed" tone="terracotta" />}
      >
        <View style={styles.column}>
          <ReviewerNote title="REQUEST FROM OUR TEAM" text={verificationCase?.correctionRequest ?? null} />
          {verificationCase?.canResubmit ? (
            <>
              {slot.error !== null ? <ErrorBanner title="Not sent" message={uploadErrorMessage(slot.error)} /> : null}
              {!selfie && check.acceptedDocumentTypes.length > 1 ? (
                <FieldGroup
                  label="Document type"
                  optional
                  helper="Only if you are sending a different document."
                  error={slot.error?.fieldError('document_type') ?? undefined}
                >
                  <ChipChoice
                    options={documentTypeOptions(check.acceptedDocumentTypes, options)}
                    selected={new Set(documentType === null ? [] : [documentType])}
                    onToggle={(code) => setDocumentType((chosen) => (chosen === code ? null : code))}
                    enabled={!slot.busy}
                  />
                </FieldGroup>
              ) : null}
              <CaptureSlot
                label={selfie ? 'New selfie' : 'Front side'}
                image={front}
                onChanged={changed(setFront)}
                frontCamera={selfie}
                enabled={!slot.busy}
                aspectRatio={selfie ? 1 : 4 / 3}
                icon={selfie ? material('face') : material('badge')}
                error={attempted && front === null ? 'Please add a photo.' : undefined}
                testID={`correction-${check.type}-front`}
              />
              {!selfie && check.maxFiles > 1 ? (
                <CaptureSlot
                  label="Back side"
                  optional
                  image={back}
                  onChanged={changed(setBack)}
                  enabled={!slot.busy}
                  aspectRatio={4 / 3}
                  icon={material('badge')}
                  testID={`correction-${check.type}-back`}
                />
              ) : null}
              <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
                The files you sent before are deleted and replaced by these.
              </AppText>
              {slot.busy ? <UploadProgress fraction={slot.progress} /> : null}
              <AppButton
                label={selfie ? 'Send new selfie' : 'Send for review again'}
                leadingIcon={material('upload')}
                loading={slot.busy}
                onPressed={() => void send()}
                testID={`correction-${check.type}-send`}
              />
            </>
          ) : null}
        </View>
      </SectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.lg, alignSelf: 'stretch' },
});
