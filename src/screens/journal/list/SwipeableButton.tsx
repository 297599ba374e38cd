/*
 * Draws a coloured button that passes its own trade to the handler when pressed, so one handler
 * can serve many cards.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';

/**
 * Names the direction of the drag and not the button's place: "left" belongs to the button on the
 * right.
 */
export type SwipeSide = 'left' | 'right';

export interface SwipeableButtonProps {
  onPress: (trade: TradeRecord) => void;
  /**
   * The button is 2 less than this but at least 44 high: 120 gives 118, 40 gives 44.
   */
  height: number;
  trade: TradeRecord;
  /** "left": the button a drag to the left uncovers; "right": the one a drag to the right uncovers. */
  side: SwipeSide;
  label: string;
  color: string;
  testID?: string;
}

/** The action button under a trade card's swipe row. */
export const SwipeableButton = memo(function SwipeableButton({
  onPress,
  height,
  trade,
  side,
  label,
  color,
  testID,
}: SwipeableButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(trade)}
      style={({ pressed }) => [
        styles.button,
        side === 'left' ? styles.onRight : styles.onLeft,
        { height: Math.max(44, height - 2), backgroundColor: color, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: colors.textOnAccent }]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The 6 points of margin lie towards the card, so a button takes up 86 points of width in all.
 */
const styles = StyleSheet.create({
  button: { width: 80, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  onRight: { marginLeft: 6 },
  onLeft: { marginRight: 6 },
  label: { fontSize: 13, fontWeight: '700', paddingHorizontal: 3 },
});
