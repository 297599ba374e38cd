import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFilter } from '../state/FilterContext';
import { useTheme } from '../state/ThemeContext';
import { chromeColors } from './chromeColors';

/**
 * The active filter's label and the button that opens the one filter dialog. The label takes
 * the room the title leaves and wraps there, so on a narrow screen it never runs under the title.
 */
export function HeaderFilter() {
  const { t } = useTranslation();
  const { activeFilters, getFilterDisplayText, setShowFilter } = useFilter();
  const { isDarkMode } = useTheme();
  const tint = chromeColors(isDarkMode).headerTint;
  return (
    <View style={styles.row}>
      <Text testID="header-filter-label" style={[styles.label, { color: tint }]}>
        {getFilterDisplayText(activeFilters)}
      </Text>
      <Pressable
        testID="header-filter-button"
        accessibilityRole="button"
        accessibilityLabel={t('filters.title')}
        onPress={() => setShowFilter(true)}
        style={styles.button}
      >
        <MaterialIcons name="filter-list" size={24} color={tint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 8,
    marginRight: 2,
  },
  label: { flexShrink: 1, fontSize: 16, lineHeight: 19, fontWeight: '600', textAlign: 'right' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
