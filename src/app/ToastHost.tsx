import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { useTheme } from '../state/ThemeContext';

/** The one toast host of the app, drawn in the current theme's colours. */
export function ToastHost() {
  const { colors } = useTheme();
  const toast = (accent: string) =>
    function ThemedToast(props: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          {...props}
          style={{
            borderLeftColor: accent,
            backgroundColor: colors.dialog,
            height: 'auto',
            minHeight: 60,
            // The library's fixed 340 is wider than a small phone, and on the web it widens the page.
            width: '92%',
            maxWidth: 340,
          }}
          contentContainerStyle={{ paddingVertical: 10 }}
          text1Style={{ color: colors.text, fontSize: 15, fontWeight: '600' }}
          text2Style={{ color: colors.textSecondary, fontSize: 13 }}
          text2NumberOfLines={3}
        />
      );
    };
  const config: ToastConfig = {
    info: toast(colors.info),
    success: toast(colors.success),
    error: toast(colors.danger),
  };
  return <Toast config={config} />;
}
