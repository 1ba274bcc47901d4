import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/AppText';

export interface SplashScreenProps {
  /** The location asked for before start-up finished; where the splash leaves to once it may. */
  from?: string;
}

/** The first route: the brand on a calm page while the app gets ready. */
export function SplashScreen(_props: SplashScreenProps) {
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
