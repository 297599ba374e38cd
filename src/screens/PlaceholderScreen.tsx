import { Text, View } from 'react-native';
import { useTheme } from '../state/ThemeContext';

/** Stands in for a screen that has not been built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={`placeholder-${name}`}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.background,
      }}
    >
      <Text style={{ color: colors.text }}>{name}</Text>
    </View>
  );
}
