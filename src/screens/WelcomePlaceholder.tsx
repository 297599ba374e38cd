/*
 * Shows the app name and a single button that leaves the welcome route for the main tabs and then
 * tells the owner, through onComplete, that the welcome step is over.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/navigationTypes';
import { useTheme } from '../state/ThemeContext';

interface Props {
  navigation: StackNavigationProp<RootStackParamList, 'Welcome'>;
  onComplete: () => void;
}

/** The welcome route until the tour's slides land: one button into the app. */
export function WelcomePlaceholder({ navigation, onComplete }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // replace swaps this route out of the stack instead of pushing on top of it, so going back from
  // MainTabs does not lead here again. onComplete runs second, once the navigation has been
  // requested.
  const start = () => {
    navigation.replace('MainTabs');
    onComplete();
  };
  return (
    <View
      testID="welcome-screen"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.background,
      }}
    >
      <Text
        style={{
          fontSize: 24,
          fontWeight: '700',
          marginBottom: 24,
          color: colors.text,
        }}
      >
        Ordovel
      </Text>
      <Pressable
        testID="welcome-start"
        accessibilityRole="button"
        onPress={start}
        style={{
          backgroundColor: colors.primary,
          paddingHorizontal: 24,
          paddingVertical: 12,
          borderRadius: 8,
        }}
      >
        <Text style={{ color: colors.textOnAccent, fontWeight: '600' }}>{t('welcome.start')}</Text>
      </Pressable>
    </View>
  );
}
