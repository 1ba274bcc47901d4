import { FlashList } from '@shopify/flash-list';
import { LegendList } from '@legendapp/list/react-native';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { InboxItem } from '@/features/messaging/presentation/widgets/InboxItem';
import { webStyle } from '@/shared/lists/AppList';

/*
 * The bench's list floor: 1,000 rows in one list engine, to scroll beside the app's own lists.
 * `?engine=flatlist|flash|legend|legend-recycled` picks the engine (Legend List as the app runs it,
 * or with its cells recycled), `?row=plain|inbox` the row: one line of text at the inbox row's
 * height, or the inbox's own row over made-up conversations.
 */

export const FLOOR_ROWS = 1000;
/** The inbox row's height at the phone viewport, with its subtitle and two lines of preview. */
export const PLAIN_ROW_HEIGHT = 118;
const GAP = 12;

const NAMES = ['Aarav Sharma', 'Ananya Iyer', 'Rohan Mehta', 'Priya Nair', 'Vikram Reddy', 'Kavya Menon', 'Arjun Patel', 'Meera Joshi'];
const CITIES = ['Pune', 'Chennai', 'Bengaluru', 'Kochi', 'Hyderabad', 'Ahmedabad', 'Jaipur', 'Lucknow'];
const JOBS = ['Software engineer', 'Doctor', 'Architect', 'Chartered accountant', 'Teacher', 'Designer'];

function conversations(): ConversationSummary[] {
  const at = Date.UTC(2026, 11, 20, 9, 30);
  return Array.from({ length: FLOOR_ROWS }, (_, i) =>
    ConversationSummary.fromJson({
      id: `cv-floor-${i + 1}`,
      connection_id: `cn-floor-${i + 1}`,
      can_send: i % 9 !== 0,
      unread_count: i % 3 === 0 ? (i % 7) + 1 : 0,
      is_archived: false,
      last_activity_at: new Date(at - i * 3_600_000).toISOString(),
      last_message: {
        type: 'text',
        preview: i % 2 ? 'Namaste! My parents would like to speak with yours this weekend, if that suits your family.' : 'Thank you, that sounds lovely.',
        is_mine: i % 4 === 1,
        created_at: new Date(at - i * 3_600_000).toISOString(),
      },
      other_party: {
        id: `p-${(i % 1200) + 1}`,
        display_name: NAMES[i % NAMES.length],
        age: 26 + (i % 9),
        occupation: JOBS[i % JOBS.length],
        city: CITIES[i % CITIES.length],
        is_verified: i % 2 === 0,
      },
    }),
  );
}

const lines = Array.from({ length: FLOOR_ROWS }, (_, i) => ({ id: `row-${i + 1}`, text: `Row ${i + 1}` }));
type Line = (typeof lines)[number];

const PlainRow = memo(function PlainRow({ text }: { text: string }) {
  return (
    <View style={styles.plain}>
      <Text numberOfLines={1}>{text}</Text>
    </View>
  );
});

const Gap = () => <View style={styles.gap} />;
const keyOf = (item: { id: string }) => item.id;
const ignore = async () => {};

const ENGINES = ['flatlist', 'flash', 'legend', 'legend-recycled'] as const;
type Engine = (typeof ENGINES)[number];

function EngineList<T extends { id: string }>({ engine, data, renderItem }: { engine: Engine; data: T[]; renderItem: (info: { item: T; index: number }) => React.ReactElement }) {
  const common = { data, renderItem, keyExtractor: keyOf, ItemSeparatorComponent: Gap, contentContainerStyle: styles.content };
  if (engine === 'flash') return <FlashList {...common} />;
  if (engine === 'legend' || engine === 'legend-recycled') {
    return <LegendList {...common} contentContainerStyle={webStyle(styles.content)} estimatedItemSize={PLAIN_ROW_HEIGHT + GAP} recycleItems={engine === 'legend-recycled'} style={styles.fill} />;
  }
  return <FlatList {...common} />;
}

export function ListFloorScreen() {
  const params = useLocalSearchParams<{ engine?: string; row?: string }>();
  const engine: Engine = ENGINES.find((e) => e === params.engine) ?? 'flatlist';
  const inbox = useMemo(() => (params.row === 'inbox' ? conversations() : null), [params.row]);
  const renderLine = useCallback(({ item }: { item: Line }) => <PlainRow text={item.text} />, []);
  const renderConversation = useCallback(
    ({ item, index }: { item: ConversationSummary; index: number }) => (
      <InboxItem summary={item} index={index} archivedView={false} onOpen={ignore} onArchive={ignore} onActions={ignore} />
    ),
    [],
  );
  return (
    <View style={styles.fill} testID="list-floor">
      {inbox ? <EngineList engine={engine} data={inbox} renderItem={renderConversation} /> : <EngineList engine={engine} data={lines} renderItem={renderLine} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  plain: { height: PLAIN_ROW_HEIGHT, justifyContent: 'center' },
  gap: { height: GAP },
});
