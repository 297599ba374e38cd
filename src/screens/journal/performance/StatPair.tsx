import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { StatCard, VALUE_INSET, type StatCardProps } from './StatCard';

const GAP = 12;

/**
 * Two metric cards side by side. When either value runs wider than half a row (a large figure
 * on a small phone), both take a whole row, one under the other, so the figure reads whole and
 * the two stay together.
 */
export function StatPair({ first, second }: { first: StatCardProps; second: StatCardProps }) {
  const [rowWidth, setRowWidth] = useState(0);
  const [widths, setWidths] = useState<readonly [number, number]>([0, 0]);
  const halfRoom = (rowWidth - GAP) / 2 - VALUE_INSET;
  const stacked = rowWidth > 0 && Math.max(...widths) > halfRoom;

  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.pair} onLayout={onLayout}>
      <StatCard
        {...first}
        fullWidth={stacked}
        onValueWidth={(width) => setWidths((current) => [width, current[1]])}
      />
      <StatCard
        {...second}
        fullWidth={stacked}
        onValueWidth={(width) => setWidths((current) => [current[0], width])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexBasis: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
