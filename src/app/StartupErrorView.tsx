import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { LIGHT_PALETTE as colors } from '../state/palette';

// Shown when the theme's provider may not be up yet, so it keeps the light colours.

/** Shown when the journal could not be opened or set up; the button runs the start-up again. */
export function StartupErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View
      testID="startup-error"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        backgroundColor: colors.surface,
      }}
    >
      <Text style={{ fontSize: 16, textAlign: 'center', color: colors.danger, marginBottom: 20 }}>
        {t('errors.databaseInitError')}
      </Text>
      <Pressable
        testID="startup-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={{
          backgroundColor: colors.primary,
          paddingHorizontal: 24,
          paddingVertical: 12,
          borderRadius: 8,
        }}
      >
        <Text style={{ color: colors.textOnAccent, fontWeight: '600' }}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}
