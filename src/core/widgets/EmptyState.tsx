import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export enum EmptyTone {
  neutral = 'neutral',
  error = 'error',
}

const toneColours: Record<EmptyTone, { disc: string; icon: string }> = {
  neutral: { disc: '#FBEAEC', icon: '#67001B' },
  error: { disc: '#FFF3E4', icon: '#794F06' },
};

export interface EmptyStateProps {
  title: string;
  message: string;
  icon: IconName;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  tone?: EmptyTone;
}

/** A centred note that there is nothing to show here, with up to two ways on. */
export function EmptyState({ title, message, icon, actionLabel, onAction, secondaryLabel, onSecondary, tone = EmptyTone.neutral }: EmptyStateProps) {
  const colours = toneColours[tone];
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={[styles.disc, { backgroundColor: colours.disc }]}>
          <MaterialCommunityIcons name={icon} size={32} color={colours.icon} />
        </View>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.message}>{message}</AppText>
        {actionLabel && onAction ? (
          <Pressable accessibilityRole="button" onPress={onAction} style={[styles.button, styles.primary]}>
            <AppText style={styles.primaryLabel}>{actionLabel}</AppText>
          </Pressable>
        ) : null}
        {secondaryLabel && onSecondary ? (
          <Pressable accessibilityRole="button" onPress={onSecondary} style={styles.button}>
            <AppText style={styles.textLabel}>{secondaryLabel}</AppText>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { maxWidth: 360, alignItems: 'center' },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 22, fontWeight: '700', color: '#22191B', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, color: '#574142', textAlign: 'center' },
  button: { marginTop: 8, minHeight: 48, paddingHorizontal: 24, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primary: { marginTop: 24, backgroundColor: '#67001B' },
  primaryLabel: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  textLabel: { fontSize: 15, fontWeight: '600', color: '#67001B' },
});
