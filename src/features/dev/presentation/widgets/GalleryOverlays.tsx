/*
 * Shows a column of buttons that raise overlays over the gallery: a plain bottom sheet, the upsell
 * sheet fed with a sample 402 failure, and an info, a success and an error toast. Nothing here
 * keeps state; a press calls the shared helper and drops what it returns. The upsell sheet and the
 * error toast read the purchases switch from the container at the moment of the press, so they
 * follow a change made since the last render.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppToast } from '@/core/widgets/AppToast';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet, upsellErrorInfo } from '@/shared/membership/UpsellSheet';

import { SAMPLE_ERRORS } from './galleryErrors';

/**
 * Each text is both a button's label and its React key, so the entries must stay distinct.
 */
const OWNERS = ['Myself', 'My son or daughter', 'My sibling'] as const;

/** The shared sheet, the upsell sheet of a plan limit and the three kinds of toast. */
export function GalleryOverlays() {
  const container = useContainer();
  // The buttons close the sheet without a value, which is why it is typed void and its promise is
  // left unawaited.
  const openSheet = () =>
    void showAppBottomSheet<void>(
      (sheet) => (
        <View style={styles.stack}>
          {OWNERS.map((owner) => (
            <AppButton key={owner} label={owner} variant="secondary" onPressed={() => sheet.close()} />
          ))}
        </View>
      ),
      { title: 'Who is this profile for?', subtitle: 'Sample sheet content.' },
    );
  const openUpsell = () => {
    // The switch as it is when the sheet opens.
    const purchases = purchasesEnabled(container);
    // The sheet and its error text get the same reading of the switch, so one can't assume
    // purchases are on while the other assumes they are off.
    void showUpsellSheet({
      purchasesEnabled: purchases,
      error: upsellErrorInfo(SAMPLE_ERRORS.planLimit, { purchases }),
      benefits: ['Sample benefit one', 'Sample benefit two'],
    });
  };
  return (
    <View style={styles.stack}>
      <AppButton label="Open bottom sheet" variant="secondary" onPressed={openSheet} />
      <AppButton label="Open upsell sheet (402)" variant="terracotta" onPressed={openUpsell} />
      <View style={styles.row}>
        <AppButton
          label="Info toast"
          variant="text"
          expand={false}
          onPressed={() => AppToast.show('Status refreshed')}
        />
        <AppButton
          label="Success"
          variant="text"
          expand={false}
          onPressed={() => AppToast.show('Added to shortlist', { type: 'success' })}
        />
        <AppButton
          label="Error"
          variant="text"
          expand={false}
          onPressed={() =>
            AppToast.error(errorCopyView(SAMPLE_ERRORS.offline, { purchases: purchasesEnabled(container) }))
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.sm },
});
