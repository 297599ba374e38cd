import type { TFunction } from 'i18next';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from '../../../state/ThemeContext';

export const DELETE_WIDTH = 80;
// Horizontal travel before the row takes the drag; the drag's translation is counted from there.
const ACTIVATION_PX = 10;

// Set when a drag of the row begins, so the press that a browser sends on release is not a choice.
const DraggedContext = createContext<RefObject<boolean> | null>(null);

/** A press handler for a row's content that ignores the press ending a swipe. */
export function useRowPress(onPress: () => void): () => void {
  const dragged = useContext(DraggedContext);
  return () => {
    if (!dragged?.current) onPress();
  };
}

export interface SwipeableItemProps {
  /** The row's own content, drawn over the Delete button. */
  children: ReactNode;
  /** Delete was pressed; the row asks nothing and does not close itself. */
  onDelete: () => void;
  t: TFunction;
  testID?: string;
}

/**
 * A sheet row that a drag to the left opens by up to 80 px onto a red Delete button. A drag of
 * more than half of that, 40 px, leaves it open on release; anything less springs it back.
 */
export function SwipeableItem({ children, onDelete, t, testID }: SwipeableItemProps) {
  const { colors } = useTheme();
  const dragged = useRef(false);
  const markDragged = () => {
    dragged.current = true;
  };
  // The browser's click follows the release at once; the row takes presses again soon after.
  const settle = () => {
    setTimeout(() => {
      dragged.current = false;
    }, 250);
  };
  return (
    <ReanimatedSwipeable
      testID={testID}
      onSwipeableOpenStartDrag={markDragged}
      onSwipeableCloseStartDrag={markDragged}
      onSwipeableWillOpen={settle}
      onSwipeableWillClose={settle}
      friction={1}
      dragOffsetFromRightEdge={ACTIVATION_PX}
      // More than 40 px of finger travel in all opens the row.
      rightThreshold={DELETE_WIDTH / 2 - ACTIVATION_PX}
      overshootRight={false}
      overshootLeft={false}
      renderRightActions={() => (
        <Pressable
          testID={testID ? `${testID}-delete` : undefined}
          accessibilityRole="button"
          accessibilityLabel={t('common.delete')}
          onPress={onDelete}
          style={({ pressed }) => [
            styles.delete,
            { backgroundColor: pressed ? colors.dangerSoft : colors.danger },
          ]}
        >
          <Text style={[styles.deleteText, { color: colors.textOnAccent }]}>{t('common.delete')}</Text>
        </Pressable>
      )}
    >
      <DraggedContext.Provider value={dragged}>{children}</DraggedContext.Provider>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  delete: { width: DELETE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
