import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextMeasure } from '../../../components/TextMeasure';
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
  /** Told the width the value takes on one line, however narrow the card. */
  onValueWidth?: (width: number) => void;
}

interface ItemProps extends StatGroupItem {
  onShowTooltip: (text: string, anchor: Anchor) => void;
  onValueWidth?: (width: number) => void;
  style?: object;
}

const ITEM_PADDING = 10;
/** How much narrower the value's room is than its card: the item's padding and the card's border. */
export const VALUE_INSET = 2 * ITEM_PADDING + 2;

function StatItem({
  title,
  value,
  tooltip,
  valueColor,
  onClick,
  onShowTooltip,
  onValueWidth,
  testID,
  style,
}: ItemProps) {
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
        // The web cannot shrink a figure to fit: there it wraps rather than be cut off.
        numberOfLines={Platform.OS === 'web' ? undefined : value.includes('\n') ? 2 : 1}
      >
        {value}
      </Text>
      {onValueWidth ? <TextMeasure text={value} style={styles.value} onWidth={onValueWidth} /> : null}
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
  onValueWidth,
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
          onValueWidth={onValueWidth}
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
    paddingHorizontal: ITEM_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  magnifier: { position: 'absolute', top: 8, right: 8 },
  title: { fontSize: 13, fontWeight: '500', textAlign: 'center', marginBottom: 6, paddingHorizontal: 12 },
  // Without the magnifier in the corner, a long word (a third of a card wide) gets the whole width.
  titleWithoutIcon: { paddingHorizontal: 2 },
  value: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
