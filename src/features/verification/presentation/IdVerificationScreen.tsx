/*
 * Collects a document type, one or two photos of a government ID and the member's consent, then
 * uploads them. The verification controller says whether an ID is wanted and can still be sent,
 * while a separate upload controller holds the busy flag, progress and error of the transfer. The
 * form's own choices live in local state and are lost when the screen unmounts. Pressing the
 * bottom button validates the choices, runs the upload and, on success, moves to the status
 * screen.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { metaOptionsProvider } from '@/core/meta/metaOptionsController';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';
import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';

import { uploadControllerProvider } from '../application/uploadController';
import { verificationControllerProvider } from '../application/verificationController';
import { verificationRepositoryProvider } from '../data/verificationRepository';
import { CaptureSlot } from './widgets/CaptureSlot';
import { ConsentCard } from './widgets/ConsentCard';
import { documentTypeOptions, showsAadhaarNote } from './widgets/documentTypes';
import { formLayout as styles } from './widgets/formLayout';
import { UploadBanner } from './widgets/UploadBanner';
import { UploadProgress } from './widgets/UploadProgress';
import { useBackOrStatus, useSummaryGate } from './widgets/verificationGate';

/**
 * Selects the upload controller for this step. The selfie step passes a different key to the same
 * provider.
 */
const SLOT = 'government_id';

/** The second verification step: a document type, its sides and consent. */
export function IdVerificationScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const [state, controller] = useController(verificationControllerProvider);
  // Here slot is the upload's current state (busy, progress, error) and upload is the controller
  // that runs the transfer and clears its error.
  const [slot, upload] = useController(uploadControllerProvider(SLOT));
  const [options] = useController(metaOptionsProvider);
  const [documentType, setDocumentType] = useState<string | null>(null);
  const [front, setFront] = useState<PickedImage | null>(null);
  const [back, setBack] = useState<PickedImage | null>(null);
  const [consent, setConsent] = useState(false);
  // Turns true on the first press of the upload button and is never reset. Until then the
  // missing-field messages and the consent mark stay hidden, so an untouched form shows no
  // complaints.
  const [attempted, setAttempted] = useState(false);
  const leave = useBackOrStatus();
  const gate = useSummaryGate(state, controller);
  const toStatus = () => container.read(routerProvider).goNamed('reviewPending');

  // Undefined has two causes: no summary has been loaded, or the summary lists no government ID
  // check. The body chain below looks at it only once the gate has returned null.
  const check = state.summary?.type('government_id');
  // A check that exists but takes no submission counts as done, whether it was approved or is
  // still with the reviewers. A missing check is not done; it gets its own empty state.
  const done = check !== undefined && !check.canSubmit;

  // Validates, uploads and leaves for the status screen. A failed upload keeps the member on the
  // form with the photos and choices intact, so pressing the button again sends the same input.
  const send = async () => {
    setAttempted(true);
    // The back photo is deliberately absent from this test, because its slot is optional. It is
    // passed on as null when nothing was picked.
    if (documentType === null || front === null || !consent) {
      Haptics.warn();
      return;
    }
    const repository = container.read(verificationRepositoryProvider);
    // The run call supplies the progress callback that the repository reports to, and resolves to
    // a flag. The reason for a failure is not returned here; the form reads it from slot.error.
    const sent = await upload.run((progress) => repository.submitGovernmentId(front, back, documentType, progress));
    // The upload may finish after the member has left. Without this check the toast and the move
    // to status would interrupt whatever screen is open by then.
    if (!mounted()) return;
    if (sent) {
      AppToast.show('ID received', { type: 'success' });
      toStatus();
    } else Haptics.warn();
  };

  // Builds the change handler for one photo slot from that slot's setter, so front and back share
  // the same clearing step. Passing null removes the photo.
  const changed = (set: (image: PickedImage | null) => void) => (image: PickedImage | null) => {
    // The upload error belongs to the input that was sent. If it stayed, its field message would
    // still stand under the new photo, since field errors take precedence over the local hints.
    upload.clearError();
    set(image);
  };

  // Order matters: gate, then no check, then done, then the form. Each branch requires body to be
  // null, so a gate body is never replaced.
  let body = gate;
  if (body === null && check === undefined) {
    body = (
      <EmptyState
        title="No ID is needed right now"
        message="We are not asking for a government ID at the moment. Your verification status shows what, if anything, is still needed from you."
        icon={material('badge')}
        actionLabel="Back to status"
        onAction={toStatus}
        testID="id-not-needed"
      />
    );
  } else if (body === null && done) {
    // Separates the two reasons for being done. Any status other than 'approved' reads as received
    // and still with the team.
    const approved = check.status === 'approved';
    body = (
      <EmptyState
        title={approved ? 'ID verified' : 'ID received'}
        message={
          approved
            ? 'Your government ID has already been approved.'
            : 'Your ID is with our team. You do not need to send it again.'
        }
        icon={approved ? material('verified') : material('hourglass-empty')}
        actionLabel="View status"
        onAction={toStatus}
        testID="id-done"
      />
    );
  } else if (body === null && check !== undefined) {
    // The accepted codes come from the check itself. They feed both the chips and the decision
    // whether the Aadhaar note is shown.
    const codes = check.acceptedDocumentTypes;
    // Looks up the upload error's message for one field and turns null into undefined. Callers put
    // it before their own hint with ??, so with a 'front' message present, "Please add the front
    // of your ID." is not used.
    const fieldError = (name: string) => slot.error?.fieldError(name) ?? undefined;
    body = (
      <RevealScrollView contentContainerStyle={styles.list} testID="id-form">
        <ReadingWidth>
          <View style={styles.column}>
            <RevealItem index={0}>
              <ScreenIntro
                overline="Step 2 of 2 · Identity"
                title="Verify your legal identity"
                subtitle="Upload a government photo ID. Our team checks that the name, date of birth and photo match your profile."
                icon={material('badge')}
              />
            </RevealItem>
            {slot.error !== null ? <UploadBanner title="ID not uploaded" error={slot.error} /> : null}
            <RevealItem index={1}>
              <FieldGroup
                label="Document type"
                error={
                  fieldError('document_type') ??
                  (attempted && documentType === null ? 'Please choose a document.' : undefined)
                }
              >
                <ChipChoice
                  options={documentTypeOptions(codes, options)}
                  selected={new Set(documentType === null ? [] : [documentType])}
                  onToggle={(code) => {
                    // A new document type makes the last upload's error out of date, just as a new
                    // photo does.
                    upload.clearError();
                    // Replaces the previous code instead of adding to it, so the set given to
                    // ChipChoice holds at most one entry. Tapping the selected chip again leaves
                    // it selected.
                    setDocumentType(code);
                  }}
                  enabled={!slot.busy}
                />
              </FieldGroup>
            </RevealItem>
            <RevealItem index={2}>
              <CaptureSlot
                label="Front side"
                hint="All four corners visible, no glare, text readable."
                image={front}
                onChanged={changed(setFront)}
                enabled={!slot.busy}
                aspectRatio={4 / 3}
                icon={material('badge')}
                error={
                  fieldError('front') ?? (attempted && front === null ? 'Please add the front of your ID.' : undefined)
                }
                testID="id-front"
              />
            </RevealItem>
            {check.maxFiles > 1 ? (
              <RevealItem index={3}>
                <CaptureSlot
                  label="Back side"
                  hint="If your document has details on the back."
                  optional
                  image={back}
                  onChanged={changed(setBack)}
                  enabled={!slot.busy}
                  aspectRatio={4 / 3}
                  icon={material('badge')}
                  error={fieldError('back')}
                  testID="id-back"
                />
              </RevealItem>
            ) : null}
            <ConsentCard
              value={consent}
              onChanged={slot.busy ? undefined : setConsent}
              text="I agree to Palvomirta using this document only to verify my identity."
              semanticLabel="I agree to my ID being used to verify my identity"
              note="Your document is stored privately and seen only by authorised verification staff. It is never shown to other members."
              marked={attempted && !consent}
              testID="id-consent"
            />
            {showsAadhaarNote(codes) ? (
              <PrivacyNote
                icon={material('info-outline')}
                text="Please do not upload an Aadhaar card or its number. Use one of the documents listed above."
                testID="id-aadhaar-note"
              />
            ) : null}
            {slot.busy ? <UploadProgress fraction={slot.progress} testID="id-progress" /> : null}
          </View>
        </ReadingWidth>
      </RevealScrollView>
    );
  }

  // The upload button appears only when a check exists and can still be sent, so neither empty
  // state has one. It is not disabled for an incomplete form: pressing it is what reveals the
  // missing fields.
  return (
    <AppScaffold
      testID="screen-M22"
      topBar={<AppTopBar title="ID verification" onBack={leave} backLabel="Go back" />}
      body={body}
      bottom={
        state.summary !== null && check !== undefined && !done ? (
          <AppButton
            label="Upload ID"
            leadingIcon={material('upload')}
            loading={slot.busy}
            onPressed={() => void send()}
            testID="id-upload"
          />
        ) : undefined
      }
    />
  );
}
