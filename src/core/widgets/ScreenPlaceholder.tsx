import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

export interface ScreenPlaceholderProps {
  code: string;
  title: string;
  location: string;
  parameters: Readonly<Record<string, string>>;
  tab: boolean;
}

/** The page of a route that is reachable but whose screen is not built yet. */
export function ScreenPlaceholder({ code, title, location, parameters, tab }: ScreenPlaceholderProps) {
  const entries = Object.entries(parameters);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        {tab ? (
          <AppText style={styles.brand}>Palvomirta</AppText>
        ) : (
          <>
            {router.canGoBack() ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => router.back()} style={styles.back}>
                <MaterialCommunityIcons name="arrow-left" size={24} color="#67001B" />
              </Pressable>
            ) : (
              <View style={styles.back} />
            )}
            <AppText accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
              {title}
            </AppText>
          </>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <View style={styles.disc}>
              <MaterialCommunityIcons name="floor-plan" size={22} color="#67001B" />
            </View>
            <View style={styles.headText}>
              <AppText style={styles.cardTitle}>{title}</AppText>
              <AppText style={styles.secondary}>{`Screen ${code}`}</AppText>
            </View>
          </View>
          <View style={styles.tag}>
            <MaterialCommunityIcons name="hammer-wrench" size={14} color="#80560E" />
            <AppText style={styles.tagText}>Not built yet</AppText>
          </View>
          <AppText style={[styles.secondary, styles.gap]}>
            This route is registered and reachable. The screen itself will replace this placeholder.
          </AppText>
          <AppText style={[styles.label, styles.gap]}>Route</AppText>
          <AppText style={styles.value}>{location}</AppText>
          {entries.length > 0 ? (
            <>
              <AppText style={[styles.label, styles.gap]}>Parameters</AppText>
              {entries.map(([name, value]) => (
                <AppText key={name} style={styles.value}>{`${name}: ${value}`}</AppText>
              ))}
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF8F8' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  brand: { marginLeft: 16, fontSize: 22, fontWeight: '700', color: '#67001B' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 4, fontSize: 18, fontWeight: '600', color: '#22191B' },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 120 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FBEAEC', alignItems: 'center', justifyContent: 'center' },
  headText: { marginLeft: 12, flex: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#22191B' },
  tag: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFF3E4' },
  tagText: { fontSize: 12, fontWeight: '600', color: '#80560E' },
  gap: { marginTop: 12 },
  secondary: { fontSize: 14, color: '#574142' },
  label: { fontSize: 12, fontWeight: '600', color: '#574142' },
  value: { fontSize: 15, color: '#22191B' },
});
