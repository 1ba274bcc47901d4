/*
 * Takes a selfie and the member's consent, uploads them and passes the member on to the next step.
 * The verification controller tells whether a selfie can still be sent, and an upload controller
 * of its own tracks the transfer. After a successful upload, or from the screen shown when the
 * selfie is already in, the same routing function picks the ID step or the status screen. That
 * choice depends on the verification controller's current state, so the status has to be up to
 * date before it runs.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { EmptyState } from '@/core/widgets/EmptyState';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';

import { uploadControllerProvider } from '../application/uploadController';
import { verificationControllerProvider } from '../application/verificationController';
import { verificationRepositoryProvider } from '../data/verificationRepository';
import { CaptureSlot } from './widgets/CaptureSlot';
import { ConsentCard } from './widgets/ConsentCard';
import { UploadBanner } from './widgets/UploadBanner';
import { UploadProgress } from './widgets/UploadProgress';
import { formLayout as styles } from './widgets/formLayout';
import { useBackOrStatus, useSummaryGate } from './widgets/verificationGate';

/**
 * Keeps this upload's busy flag, progress and error apart from those of the ID step, which uses
 * another key.
 */
const SLOT = 'selfie';

/** The first verification step: a selfie and consent, then on to the ID or the review. */
export function SelfieVerificationScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const [state, controller] = useController(verificationControllerProvider);
  const [slot, upload] = useController(uploadControllerProvider(SLOT));
  const [image, setImage] = useState<PickedImage | null>(null);
  const [consent, setConsent] = useState(false);
  // Holds back the "Please add a selfie." message and the consent mark until the first press of
  // the upload button.
  const [attempted, setAttempted] = useState(false);
  const back = useBackOrStatus();
  const gate = useSummaryGate(state, controller);

  const check = state.summary?.type('selfie');
  // A summary without a selfie check yields undefined, which is not done, so the form is shown.
  // The ID step differs here: it answers a missing check with an empty state.
  const done = check !== undefined && !check.canSubmit;

  // The status has been read again by the upload: the ID comes next only while it can be sent.
  const proceed = () => {
    const router = container.read(routerProvider);
    // Reads the controller's live state and not the state variable of this render. When send calls
    // this after its await, the captured variable would still hold the summary from before the
    // upload.
    const id = controller.state.summary?.type('government_id');
    // A missing ID check and one that takes no submission are treated alike: both go to the status
    // screen. Otherwise the ID step replaces this one, so going back from there does not return to
    // a selfie that was already sent.
    if (id === undefined || !id.canSubmit) router.goNamed('reviewPending');
    else router.replaceNamed('idVerification');
  };

  // Checks the input, uploads it and then hands over to proceed. If the upload fails, the picked
  // image and the consent stay in local state for another try.
  const send = async () => {
    setAttempted(true);
    // Both parts are required, and the test also narrows image to non-null for the upload call
    // below.
    if (image === null || !consent) {
      Haptics.warn();
      return;
    }
    const repository = container.read(verificationRepositoryProvider);
    // Progress reported by the repository flows through this callback into the upload controller.
    // The returned flag tells success from failure, and the banner takes its details from
    // slot.error.
    const sent = await upload.run((progress) => repository.submitSelfie(image, progress));
    // Leaving the screen during the upload does not undo it, but the toast and the move to the
    // next step are dropped.
    if (!mounted()) return;
    if (sent) {
      AppToast.show('Selfie received', { type: 'success' });
      proceed();
    } else Haptics.warn();
  };

  // Removes the banner of an earlier failed upload, because it speaks about the image that is now
  // being replaced or taken away.
  const change = (next: PickedImage | null) => {
    upload.clearError();
    setImage(next);
  };

  let body = gate;
  // Applies only if the gate left the body empty. Both wordings share the Continue action, so an
  // approved selfie and one under review lead on by the same rule.
  if (body === null && done) {
    const approved = check.status === 'approved';
    body = (
      <EmptyState
        title={approved ? 'Selfie verified' : 'Selfie received'}
        message={
          approved
            ? 'Your selfie has already been approved.'
            : 'Your selfie is with our team. You do not need to send it again.'
        }
        icon={approved ? material('verified') : material('hourglass-empty')}
        actionLabel="Continue"
        onAction={proceed}
        testID="selfie-done"
      />
    );
  }
  // Reached with null only when the gate let the screen through and the selfie can still be sent,
  // or when no selfie check is listed.
  if (body === null) {
    body = (
      <RevealScrollView contentContainerStyle={styles.list} testID="selfie-form">
        <ReadingWidth>
          <View style={styles.column}>
            <RevealItem index={0}>
              <ScreenIntro
                overline="Step 1 of 2 · Identity"
                title="A quick selfie"
                subtitle="A member of our team compares this selfie with the photo on your ID to confirm the profile belongs to a real person. It is never shown on your profile."
                icon={community('shield-check-outline')}
              />
            </RevealItem>
            {slot.error !== null ? <UploadBanner title="Selfie not uploaded" error={slot.error} /> : null}
            <RevealItem index={1}>
              <CaptureSlot
                label="Your selfie"
                hint="Face the camera, in good light, without sunglasses or a mask."
                image={image}
                onChanged={change}
                frontCamera
                enabled={!slot.busy}
                aspectRatio={1}
                icon={material('face')}
                error={attempted && image === null ? 'Please add a selfie.' : undefined}
                testID="selfie-slot"
              />
            </RevealItem>
            <RevealItem index={2}>
              <View style={styles.tags}>
                <StatusTag label="Good light" tone="neutral" icon={material('wb-sunny')} />
                <StatusTag label="No sunglasses" tone="neutral" icon={material('visibility')} />
                <StatusTag label="Only you" tone="neutral" icon={material('person')} />
              </View>
            </RevealItem>
            <RevealItem index={3}>
              <ConsentCard
                value={consent}
                onChanged={slot.busy ? undefined : setConsent}
                text="I agree to Palvomirta using this selfie only to verify my identity."
                semanticLabel="I agree to my selfie being used to verify my identity"
                note="The selfie is stored privately, seen only by authorised verification staff, and is not published or shared with other members."
                marked={attempted && !consent}
                testID="selfie-consent"
              />
            </RevealItem>
            {slot.busy ? <UploadProgress fraction={slot.progress} testID="selfie-progress" /> : null}
          </View>
        </ReadingWidth>
      </RevealScrollView>
    );
  }

  // The button needs a loaded summary and a selfie that is not done, so it is absent while the
  // data is missing and on the "received" screen. During an upload it shows its loading state, and
  // the image slot and consent card are locked, so the input cannot change halfway.
  return (
    <AppScaffold
      testID="screen-M21"
      topBar={<AppTopBar title="Selfie verification" onBack={back} backLabel="Go back" />}
      body={body}
      bottom={
        state.summary !== null && !done ? (
          <AppButton
            label="Upload selfie"
            leadingIcon={material('upload')}
            loading={slot.busy}
            onPressed={() => void send()}
            testID="selfie-upload"
          />
        ) : undefined
      }
    />
  );
}
