import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ValueRole } from '../../../rules/performanceMetrics';
import { useTheme } from '../../../state/ThemeContext';
import { Tooltip, type Anchor } from './Tooltip';
import { getValueColor } from './valueColor';

export interface StatGroupItem {
  title: string;
  value: string;
  tooltip: string;
  valueColor?: ValueRole;
  onClick?: () => void;
  testID?: string;
}

export interface StatCardProps {
  title?: string;
  value?: string;
  isGrouped?: boolean;
  groupData?: StatGroupItem[];
  fullWidth?: boolean;
  tooltip?: string;
  /** With an action the card shows a magnifier and never its tooltip. */
  onClick?: () => void;
  valueColor?: ValueRole;
  testID?: string;
}

interface ItemProps extends StatGroupItem {
  onShowTooltip: (text: string, anchor: Anchor) => void;
  style?: object;
}

function StatItem({ title, value, tooltip, valueColor, onClick, onShowTooltip, testID, style }: ItemProps) {
  const { colors } = useTheme();
  const ref = useRef<View>(null);
  const press = () => {
    if (onClick) {
      onClick();
      return;
    }
    ref.current?.measureInWindow((x, y, width, height) => onShowTooltip(tooltip, { x, y, width, height }));
  };
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={({ pressed }) => [styles.item, style, pressed && { opacity: 0.7 }]}
    >
      {onClick ? (
        <MaterialIcons name="search" size={16} color={colors.textMuted} style={styles.magnifier} />
      ) : null}
      <Text
        style={[styles.title, !onClick && styles.titleWithoutIcon, { color: colors.textMuted }]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Text
        testID={testID ? `${testID}-value` : undefined}
        style={[styles.value, { color: getValueColor(valueColor, colors) }]}
        adjustsFontSizeToFit
        numberOfLines={value.includes('\n') ? 2 : 1}
      >
        {value}
      </Text>
    </Pressable>
  );
}

/** One metric card: a title over a large value, or a row of such items in the grouped form. */
export function StatCard({
  title = '',
  value = '',
  isGrouped,
  groupData = [],
  fullWidth,
  tooltip = '',
  onClick,
  valueColor,
  testID,
}: StatCardProps) {
  const { colors } = useTheme();
  const [tip, setTip] = useState<{ text: string; anchor: Anchor } | null>(null);
  const showTooltip = (text: string, anchor: Anchor) => setTip({ text, anchor });

  return (
    <View
      style={[
        styles.card,
        fullWidth || isGrouped ? styles.full : styles.half,
        { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow },
      ]}
    >
      {isGrouped ? (
        <View style={styles.group}>
          {groupData.map((item) => (
            <StatItem key={item.title} {...item} onShowTooltip={showTooltip} style={styles.groupItem} />
          ))}
        </View>
      ) : (
        <StatItem
          title={title}
          value={value}
          tooltip={tooltip}
          valueColor={valueColor}
          onClick={onClick}
          onShowTooltip={showTooltip}
          testID={testID}
        />
      )}
      <Tooltip text={tip?.text ?? ''} anchor={tip?.anchor ?? null} onClose={() => setTip(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  half: { flexBasis: '46%', flexGrow: 1 },
  full: { flexBasis: '100%' },
  group: { flexDirection: 'row' },
  groupItem: { flex: 1 },
  item: {
    minHeight: 88,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  magnifier: { position: 'absolute', top: 8, right: 8 },
  title: { fontSize: 13, fontWeight: '500', textAlign: 'center', marginBottom: 6, paddingHorizontal: 12 },
  // Without the magnifier in the corner, a long word (a third of a card wide) gets the whole width.
  titleWithoutIcon: { paddingHorizontal: 2 },
  value: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
