import { Text, View } from 'react-native';
import { useTheme } from '../state/ThemeContext';

/** Stands in for a screen that has not been built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  const { isDarkMode } = useTheme();
  return (
    <View
      testID={`placeholder-${name}`}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: isDarkMode ? '#000000' : '#FFFFFF',
      }}
    >
      <Text style={{ color: isDarkMode ? '#FFFFFF' : '#000000' }}>{name}</Text>
    </View>
  );
}
