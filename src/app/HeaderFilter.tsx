import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useFilter } from '../state/FilterContext';
import { useTheme } from '../state/ThemeContext';
import { chromeColors } from './chromeColors';

/** The active filter's label and the button that opens the one filter dialog. */
export function HeaderFilter() {
  const { t } = useTranslation();
  const { activeFilters, getFilterDisplayText, setShowFilter } = useFilter();
  const { isDarkMode } = useTheme();
  const tint = chromeColors(isDarkMode).headerTint;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: 12 }}>
      <Text
        testID="header-filter-label"
        style={{ fontSize: 16, fontWeight: '600', color: tint, marginRight: 8 }}
      >
        {getFilterDisplayText(activeFilters)}
      </Text>
      <Pressable
        testID="header-filter-button"
        accessibilityRole="button"
        accessibilityLabel={t('filters.title')}
        hitSlop={10}
        onPress={() => setShowFilter(true)}
      >
        <MaterialIcons name="filter-list" size={24} color={tint} />
      </Pressable>
    </View>
  );
}
