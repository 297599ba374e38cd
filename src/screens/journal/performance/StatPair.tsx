import { StyleSheet, View } from 'react-native';
import { StatCard, VALUE_INSET, type StatCardProps } from './StatCard';
import { useStackWhenWide } from './useStackWhenWide';

const GAP = 12;

/**
 * Two metric cards side by side. When either value runs wider than half a row (a large figure
 * on a small phone), both take a whole row, one under the other, so the figure reads whole and
 * the two stay together.
 */
export function StatPair({ first, second }: { first: StatCardProps; second: StatCardProps }) {
  const { stacked, onRowLayout, figureWidth } = useStackWhenWide(GAP, VALUE_INSET);
  return (
    <View style={styles.pair} onLayout={onRowLayout}>
      <StatCard {...first} fullWidth={stacked} onValueWidth={figureWidth('first')} />
      <StatCard {...second} fullWidth={stacked} onValueWidth={figureWidth('second')} />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexBasis: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
