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
  const { isDarkMode } = useTheme();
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
        backgroundColor: isDarkMode ? '#111827' : '#f9fafb',
      }}
    >
      <Text
        style={{
          fontSize: 24,
          fontWeight: '700',
          marginBottom: 24,
          color: isDarkMode ? '#FFFFFF' : '#111827',
        }}
      >
        Ordovel
      </Text>
      <Pressable
        testID="welcome-start"
        accessibilityRole="button"
        onPress={start}
        style={{ backgroundColor: '#2563EB', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 }}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '600' }}>{t('welcome.start')}</Text>
      </Pressable>
    </View>
  );
}
