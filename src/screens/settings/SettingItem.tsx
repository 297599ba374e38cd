/*
 * Lays out a settings row with its label on the left and the caller's control on the right. When
 * an explanation is given, an info button beside the label opens a tooltip whose visibility is the
 * row's own state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { InfoTooltip } from './InfoTooltip';

interface Props {
  /**
   * May contain line breaks. The drawn text keeps them but drops the blanks around them, so "Local
   * \n Currency" becomes two tight lines; the info button's spoken label turns each run of
   * whitespace into one space.
   */
  label: string;
  tooltip?: string;
  children: ReactNode;
  testID?: string;
}

/** One settings row: its label (with an info button when it has an explanation) and its control. */
export function SettingItem({ label, tooltip, children, testID }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [tooltipVisible, setTooltipVisible] = useState(false);
  // An empty string counts as no explanation. As tooltip is never reassigned, testing this
  // constant also narrows it to a string in the JSX below.
  const hasTooltip = typeof tooltip === 'string' && tooltip !== '';
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.labelSide}>
        <Text style={[styles.label, { color: colors.text }]}>{label.replace(/\s*\n\s*/g, '\n')}</Text>
        {hasTooltip && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('settings.accessibility.info', { label: label.replace(/\s+/g, ' ') })}
            hitSlop={10}
            onPress={() => setTooltipVisible(true)}
            style={styles.info}
          >
            <Ionicons name="information-circle-outline" size={18} color={colors.primary} />
          </Pressable>
        )}
      </View>
      <View style={styles.control}>{children}</View>
      {hasTooltip && (
        <InfoTooltip visible={tooltipVisible} onClose={() => setTooltipVisible(false)} text={tooltip} />
      )}
    </View>
  );
}

/**
 * Both sides take flex 1 and share the width evenly, so controls line up from row to row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, gap: 12 },
  labelSide: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: 16, flexShrink: 1 },
  info: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center', marginLeft: 2 },
  control: { flex: 1, alignItems: 'stretch' },
});
