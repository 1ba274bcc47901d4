import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import type { IconName } from './EmptyState';

export interface AppNavDestination {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly badge?: number;
}

export interface AppBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  destinations: readonly AppNavDestination[];
}

/** The tab bar of the member area. It only reports taps, also on the tab already selected. */
export function AppBottomNav({ currentIndex, onTap, destinations }: AppBottomNavProps) {
  const { bottom } = useSafeAreaInsets();
  const count = destinations.length;
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
      {destinations.map((destination, index) => {
        const selected = index === currentIndex;
        const colour = selected ? '#67001B' : '#574142';
        const badge = destination.badge ?? 0;
        const label = `${destination.label}, tab ${index + 1} of ${count}${badge >= 1 ? `, ${badge} new` : ''}`;
        return (
          <Pressable
            key={destination.label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <MaterialCommunityIcons name={selected ? destination.selectedIcon : destination.icon} size={22} color={colour} />
            <AppText numberOfLines={1} style={[styles.label, { color: colour, fontWeight: selected ? '700' : '500' }]}>
              {destination.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.88)',
    borderTopWidth: 1,
    borderTopColor: '#DEBFC080',
  },
  tab: { flex: 1, height: 64, alignItems: 'center', paddingTop: 12 },
  label: { marginTop: 3, fontSize: 11, letterSpacing: 0.1 },
});
