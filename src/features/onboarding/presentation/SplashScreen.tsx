import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/AppText';

/** The first route: the brand on a calm page while the app gets ready. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <AppText accessibilityRole="header" style={styles.title}>
        Palvomirta
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8F5' },
  title: { fontSize: 32, fontWeight: '700', color: '#22191B' },
});
