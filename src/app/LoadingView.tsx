import { ActivityIndicator, Text, View } from 'react-native';
import { LIGHT_PALETTE } from '../state/palette';

/** The plain view shown before texts and theme are there: fixed English text, no theme. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View testID="loading-view" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color={LIGHT_PALETTE.spinner} />
      <Text style={{ marginTop: 10 }}>{text}</Text>
    </View>
  );
}
