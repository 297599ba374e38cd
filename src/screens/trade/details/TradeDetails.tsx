/*
 * Draws the details screen of one trade: cards in a scrolling body, an action bar below it, and
 * the dialogs, gallery, chart view and alert on top. State and handlers come from useTradeDetails;
 * the trade it returns as shown feeds the cards, and their presses go back to its handlers. A
 * layout effect places the delete and back icons in the navigator's header. When there is no trade
 * to show, a message with a button to go back replaces all of this.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { useTheme } from '../../../state/ThemeContext';
import { TradeActionBar } from './TradeActionBar';
import { TradeHeaderCard } from './TradeHeaderCard';
import { TradeNotesCard } from './TradeNotesCard';
import { TradeRowsCard } from './TradeRowsCard';
import { TradeScreenshotsCard } from './TradeScreenshotsCard';
import { GalleryModal } from '../images/GalleryModal';
import { TradeDialogs } from '../dialogs/TradeDialogs';
import { isOpen } from './tradeDetailsFigures';
import { useTradeDetails, type DetailsNavigation, type DetailsParams } from './useTradeDetails';
import { WebViewModal } from './WebViewModal';

export interface TradeDetailsProps {
  route: { params?: DetailsParams };
  /**
   * setOptions is optional, so the screen can also be used with a navigation object that has no
   * header to fill; the icons are then left out.
   */
  navigation: DetailsNavigation & { setOptions?: (options: Record<string, unknown>) => void };
  isDemoMode?: boolean;
}

/** One stored trade, read-only, with its screenshots, chart links and the actions on it. */
export function TradeDetails({ route, navigation, isDemoMode = false }: TradeDetailsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const details = useTradeDetails(route.params ?? {}, navigation, isDemoMode);
  const { shown, handleDelete } = details;
  // A plain View in demo mode avoids nesting one scroll view in another. The two take their
  // padding differently, a View through style and a ScrollView through contentContainerStyle,
  // which is why the props passed to Body below differ too.
  const Body = isDemoMode ? View : ScrollView;

  // A layout effect runs before the screen is painted, so the icons do not appear a frame late.
  // handleDelete must stay among the dependencies: without it the header would keep calling an old
  // handler after the hook supplies a new one.
  useLayoutEffect(() => {
    // Without a trade there is nothing to delete, so the header is left as the navigator has it.
    if (!shown || !navigation.setOptions) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="details-delete"
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.deleteTrade')}
          onPress={handleDelete}
          style={styles.headerButton}
        >
          <MaterialIcons name="delete" size={24} color={colors.danger} />
        </Pressable>
      ),
      headerLeft: () => (
        <Pressable
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel={t('header.backButton')}
          onPress={() => navigation.goBack()}
          style={styles.headerButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.headerTint} />
        </Pressable>
      ),
    });
  }, [colors, handleDelete, navigation, shown, t]);

  // Must stay below the hooks above. Returning before them would change the number of hooks
  // between a render with a trade and one without, which React does not allow.
  if (!shown) {
    return (
      <View style={[styles.invalid, { backgroundColor: colors.background }]}>
        <Text style={[styles.invalidText, { color: colors.text }]}>{t('tradeDetails.invalidTrade')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.goBack')}
          onPress={() => navigation.goBack()}
          style={[styles.goBack, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.goBackText, { color: colors.textOnAccent }]}>{t('common.goBack')}</Text>
        </Pressable>
      </View>
    );
  }

  // The action bar sits outside Body, so it stays in place while the cards scroll. It picks its
  // buttons from the shown trade, so they change as soon as the hook shows a reopened or closed
  // copy.
  return (
    <View
      testID="trade-details"
      style={[isDemoMode ? styles.embedded : styles.screen, { backgroundColor: colors.background }]}
    >
      {/* Inside the tour's own scrolling slide the screen takes its natural height. */}
      <Body {...(isDemoMode ? { style: styles.content } : { contentContainerStyle: styles.content })}>
        <TradeHeaderCard trade={shown} />
        <TradeRowsCard
          trade={shown}
          pnlData={details.pnlData}
          localCurrency={details.localCurrency}
          onOpenChart={details.openChartLink}
        />
        <TradeScreenshotsCard trade={shown} onOpen={details.openGallery} />
        <TradeNotesCard notes={shown.notes} />
      </Body>
      <TradeActionBar
        open={isOpen(shown)}
        onEdit={details.handleEdit}
        onCloseTrade={details.handleCloseTrade}
        onReopen={details.handleReopen}
      />
      <TradeDialogs dialogs={details.tradeDialogs} />
      <GalleryModal
        visible={details.gallery.visible}
        images={details.gallery.images}
        initialIndex={details.gallery.initialIndex}
        onClose={details.hideGallery}
      />
      <WebViewModal visible={details.chart.visible} url={details.chart.url} onClose={details.hideChart} />
      <AlertModal
        visible={details.alert.visible}
        type={details.alert.type}
        message={details.alert.message}
        onClose={details.closeAlert}
      />
    </View>
  );
}

/**
 * screen fills the height it is given, which bounds the scrolling body; embedded does not grow,
 * leaving the height to the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  embedded: { flexGrow: 0 },
  content: { paddingBottom: 24 },
  headerButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  invalidText: { fontSize: 17, textAlign: 'center' },
  goBack: { minHeight: 48, paddingHorizontal: 24, borderRadius: 12, justifyContent: 'center' },
  goBackText: { fontSize: 16, fontWeight: '700' },
});
