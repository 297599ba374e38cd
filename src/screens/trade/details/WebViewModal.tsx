/*
 * Shows a chart address in one of two ways, chosen by the platform flag opensChartInApp. When it
 * is set, a dialog holds a title bar, the page and a spinner that the page's load callbacks switch
 * on and off, and isChartSiteAddress decides where the page may go. When it is not, nothing is
 * drawn: an effect hands the address to openOutside and at once reports the viewer closed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../../../components/DialogModal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChartPage, openOutside, opensChartInApp } from '../../../platform/chartPage';
import { useTheme } from '../../../state/ThemeContext';
import { isChartSiteAddress } from './chartLink';

export interface WebViewModalProps {
  /**
   * True with an empty url counts as hidden: neither the dialog nor the outside page opens.
   */
  visible: boolean;
  /** An address the chart-link rule has accepted. */
  url: string;
  /**
   * Should keep its identity between renders. It is a dependency of the effect below, so a new
   * function while the viewer is visible runs that effect again and puts the spinner back over a
   * loaded page.
   */
  onClose: () => void;
}

/** The chart viewer: the chart page in the app on a phone, a new tab in a browser. */
export function WebViewModal({ visible, url, onClose }: WebViewModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Starts as true so the spinner is there from the first frame, before the page reports anything.
  const [loading, setLoading] = useState(true);

  // The component can stay mounted while hidden, so each opening has to set loading again;
  // otherwise the false left by the previous page would hide the spinner.
  useEffect(() => {
    if (!visible || !url) return;
    setLoading(true);
    if (!opensChartInApp) {
      openOutside(url);
      // Lets the owner drop visible, so that a later press counts as a new opening.
      onClose();
    }
  }, [visible, url, onClose]);

  // Returning null does not stop the effect above, which does all the work on this branch.
  if (!opensChartInApp) return null;
  return (
    <DialogModal visible={visible && !!url} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
        <View style={[styles.bar, { backgroundColor: colors.headerBackground, borderColor: colors.border }]}>
          {/* Fixed title: the chart site's own name. */}
          <Text style={[styles.title, { color: colors.headerTint }]}>TradingView Chart</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={26} color={colors.headerTint} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {visible && url ? (
            <ChartPage
              url={url}
              allows={isChartSiteAddress}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
            />
          ) : null}
          {loading ? (
            <View
              accessibilityLabel={t('tradeViewers.chartLoading')}
              style={[styles.loading, { backgroundColor: colors.backdrop }]}
            >
              <ActivityIndicator size="large" color={colors.spinner} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </DialogModal>
  );
}

/**
 * The loading style pins all four edges, so the spinner lies over the page while the page stays
 * mounted and goes on loading beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, fontWeight: '600' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
