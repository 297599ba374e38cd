import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface ChartPageProps {
  url: string;
  /** Whether the page may go to an address; any other is handed to `onLeave` instead. */
  allows: (address: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
}

/** The in-app viewer shows chart pages on the phone. */
export const opensChartInApp = true;

/** An address outside the app's viewer goes to the system browser. */
export function openOutside(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

/** One chart page in a web view that is held to the addresses `allows` accepts. */
export function ChartPage({ url, allows, onLoadStart, onLoadEnd }: ChartPageProps) {
  const onShouldStart = (request: WebViewNavigation) => {
    if (allows(request.url) || request.url === 'about:blank') return true;
    openOutside(request.url);
    return false;
  };
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={onShouldStart}
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
