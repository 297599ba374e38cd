import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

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
        backgroundColor: '#FFFFFF',
      }}
    >
      <Text style={{ fontSize: 16, textAlign: 'center', color: '#B91C1C', marginBottom: 20 }}>
        {t('errors.databaseInitError')}
      </Text>
      <Pressable
        testID="startup-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={{ backgroundColor: '#2563EB', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 }}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '600' }}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}
