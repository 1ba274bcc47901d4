/*
 * Stacks the empty and failed views a screen can show, with the failures taken from the gallery's
 * samples. The shared error helpers turn each failure into copy, so a change to their wording
 * shows up here by itself; only the empty state's texts are written out in place.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { material } from '@/core/widgets/AppIcon';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';

import { SAMPLE_ERRORS } from './galleryErrors';

const noop = () => undefined;

/** The empty state, the two error states and the inline error, each with an action that does nothing. */
export function GalleryStateViews() {
  // Read once per render and shared by the three failures, so they agree with each other; a later
  // change of the switch shows at the next render.
  const purchases = purchasesEnabled(useContainer());
  return (
    <View style={styles.stack}>
      <EmptyState
        title="Your shortlist is empty"
        message="Profiles you bookmark will wait for you here."
        icon={material('bookmark-border')}
        actionLabel="Discover profiles"
        onAction={noop}
      />
      <ErrorState
        {...errorStateProps(SAMPLE_ERRORS.offline, { purchases })}
        onRetry={noop}
        testID="gallery-error-offline"
      />
      <ErrorState
        {...errorStateProps(SAMPLE_ERRORS.planLimit, { purchases })}
        onViewPlans={noop}
        testID="gallery-error-plan"
      />
      <InlineError copy={errorCopyView(SAMPLE_ERRORS.slow, { purchases })} onRetry={noop} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.md },
});
