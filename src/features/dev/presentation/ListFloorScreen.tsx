import { FlashList } from '@shopify/flash-list';
import { LegendList } from '@legendapp/list/react-native';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { webStyle } from '@/shared/lists/AppList';
import { profileTextProvider } from '@/shared/members/widgets/profileText';

import { FLOOR_ROWS, floorRows, type FloorRow } from './listFloorRows';

/*
 * The bench's list floor: 1,000 rows in one list engine, to scroll beside the app's own lists.
 * `?engine=flatlist|flash|legend|legend-recycled` picks the engine (Legend List as the app runs it,
 * or with its cells recycled), `?row=` the row: `plain`, one line of text at the inbox row's
 * height, or one app list's own row over made-up items (`inbox`, `interest`, `result`, …);
 * `?rows=N` keeps the first N, for a screen that shows only that many.
 */

/** The inbox row's height at the phone viewport, with its subtitle and two lines of preview. */
export const PLAIN_ROW_HEIGHT = 118;
const GAP = 12;

const lines = Array.from({ length: FLOOR_ROWS }, (_, i) => ({ id: `row-${i + 1}`, text: `Row ${i + 1}` }));
type Line = (typeof lines)[number];

const PlainRow = memo(function PlainRow({ text }: { text: string }) {
  return (
    <View style={styles.plain}>
      <Text numberOfLines={1}>{text}</Text>
    </View>
  );
});

const keyOf = (item: { id: string }) => item.id;
const renderLine = ({ item }: { item: Line }) => <PlainRow text={item.text} />;
const PLAIN: FloorRow<Line> = { data: () => lines, height: PLAIN_ROW_HEIGHT + GAP, gap: GAP, render: renderLine };

const ENGINES = ['flatlist', 'flash', 'legend', 'legend-recycled'] as const;
type Engine = (typeof ENGINES)[number];

/** How many rows `?rows=` asks for: a whole number from 1 to the floor's 1,000, else all of them. */
export function floorRowCount(param: string | undefined): number {
  const n = Number(param);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, FLOOR_ROWS) : FLOOR_ROWS;
}

function EngineList({ engine, row, count }: { engine: Engine; row: FloorRow<{ id: string }>; count: number }) {
  const data = useMemo(() => row.data().slice(0, count), [row, count]);
  const gap = row.gap;
  const Gap = useCallback(() => <View style={{ height: gap }} />, [gap]);
  const common = {
    data,
    renderItem: row.render,
    keyExtractor: keyOf,
    ItemSeparatorComponent: gap > 0 ? Gap : undefined,
    contentContainerStyle: styles.content,
  };
  if (engine === 'flash') return <FlashList {...common} />;
  if (engine === 'legend' || engine === 'legend-recycled') {
    return (
      <LegendList
        {...common}
        contentContainerStyle={webStyle(styles.content)}
        estimatedItemSize={row.height}
        recycleItems={engine === 'legend-recycled'}
        style={styles.fill}
      />
    );
  }
  return <FlatList {...common} />;
}

export function ListFloorScreen() {
  const params = useLocalSearchParams<{ engine?: string; row?: string; rows?: string }>();
  const engine: Engine = ENGINES.find((e) => e === params.engine) ?? 'flatlist';
  const count = floorRowCount(params.rows);
  const container = useContainer();
  const text = useProvider(profileTextProvider);
  const rows = useMemo(() => floorRows(text, container), [text, container]);
  const row =
    (params.row !== undefined ? rows[params.row] : undefined) ?? (PLAIN as unknown as FloorRow<{ id: string }>);
  return (
    <View style={styles.fill} testID="list-floor">
      <EngineList key={`${engine}-${params.row ?? 'plain'}-${count}`} engine={engine} row={row} count={count} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm },
  plain: { height: PLAIN_ROW_HEIGHT, justifyContent: 'center' },
});
