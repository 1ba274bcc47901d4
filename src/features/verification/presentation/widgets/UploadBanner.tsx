/*
 * Puts the wording of a failed upload into an error banner. The text comes from
 * `uploadErrorMessage`, while the error's code alone decides whether the button to the basic
 * identity page is added.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import type { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppButton } from '@/core/widgets/AppButton';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';

import { uploadErrorMessage } from './uploadErrorMessage';

/** A failed upload's banner; a missing basic identity adds the way to it. */
export function UploadBanner({ title, error }: { title: string; error: ApiException }) {
  // The router is read from the container on press, not while rendering. The page is pushed, so
  // going back returns to the form that failed.
  const container = useContainer();
  return (
    <View style={styles.column} testID="upload-error">
      <ErrorBanner title={title} message={uploadErrorMessage(error)} />
      {error.code === 'IDENTITY_REQUIRED' ? (
        <AppButton
          label="Complete basic identity"
          variant="text"
          expand={false}
          onPressed={() => void container.read(routerProvider).pushNamed('basicIdentity')}
          testID="complete-identity"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start', gap: AppSpace.xxs },
});
