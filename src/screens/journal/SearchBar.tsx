/*
 * Renders a search field that keeps its own text and reports each change to its owner. Typing and
 * the clear button go through the same function, so the shown text and the reported text stay
 * equal. The owner gets no way to set or reset the text from outside. Because the component is
 * memoised, an owner that passes a new onSearch function on every render loses the benefit.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';

export interface SearchBarProps {
  /** Called with the whole text at every change: no delay, no trimming. */
  onSearch: (text: string) => void;
}

/** The field under the header that narrows the trade list by symbol, market or notes. */
export const SearchBar = memo(function SearchBar({ onSearch }: SearchBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [text, setText] = useState('');

  // Clearing calls this with '', so the owner hears of it just as it hears of typing and can drop
  // its filter.
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };

  return (
    <View
      style={[styles.field, { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder }]}
    >
      <MaterialIcons name="search" size={22} color={colors.textMuted} />
      <TextInput
        testID="trade-search"
        accessibilityRole="search"
        accessibilityLabel={t('tradeListScreen.searchLabel')}
        value={text}
        onChangeText={change}
        placeholder={t('dashboard.searchPlaceholder')}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        style={[styles.input, { color: colors.text }]}
      />
      {text !== '' ? (
        <Pressable
          testID="trade-search-clear"
          accessibilityRole="button"
          accessibilityLabel={t('tradeListScreen.clearSearch')}
          hitSlop={10}
          onPress={() => change('')}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The clear button is 28 points wide, and its hitSlop of 10 on each side brings the touch area to
 * 48, the height of the field.
 */
const styles = StyleSheet.create({
  field: {
    height: 48,
    marginHorizontal: 12,
    marginVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: { flex: 1, height: '100%', fontSize: 16 },
  clear: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
