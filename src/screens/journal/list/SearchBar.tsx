import { MaterialIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';

export interface SearchBarProps {
  /** Called with the whole text at every change: no delay, no trimming. */
  onSearch: (text: string) => void;
}

/** The field under the header that narrows the trade list by symbol, market or notes. */
export const SearchBar = memo(function SearchBar({ onSearch }: SearchBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [text, setText] = useState('');

  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };

  return (
    <View
      style={[styles.field, { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder }]}
    >
      <MaterialIcons name="search" size={22} color={colors.textMuted} />
      <View style={styles.entry}>
        {/* A field's own placeholder cannot wrap; this one does, and the field grows with it. */}
        <Text
          testID="trade-search-placeholder"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.placeholder, { color: colors.placeholder }, text !== '' && styles.hidden]}
        >
          {t('dashboard.searchPlaceholder')}
        </Text>
        <TextInput
          testID="trade-search"
          accessibilityRole="search"
          accessibilityLabel={t('tradeListScreen.searchLabel')}
          accessibilityHint={t('dashboard.searchPlaceholder')}
          value={text}
          onChangeText={change}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          style={[styles.input, { color: colors.text }]}
        />
      </View>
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

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    marginHorizontal: 12,
    marginVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  entry: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  placeholder: { fontSize: 16, lineHeight: 20, paddingVertical: 4 },
  // Kept in the layout while text is typed, so the field does not change height under the finger.
  hidden: { opacity: 0 },
  input: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, fontSize: 16, padding: 0 },
  clear: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
