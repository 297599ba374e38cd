import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from '../../state/ThemeContext';

export const DELETE_WIDTH = 80;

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
  return (
    <ReanimatedSwipeable
      testID={testID}
      friction={1}
      rightThreshold={DELETE_WIDTH / 2}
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
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  delete: { width: DELETE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
