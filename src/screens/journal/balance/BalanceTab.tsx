/*
 * Lays out the balance tab as one scrolling page and ties its parts to a single state object from
 * `useBalanceTab`. Values flow down from that object into the chart, the summary card, the table
 * and the form, and taps flow back through its callbacks. Deleting takes two steps: a row's delete
 * button calls `askDelete`, and `handleDeleteMovement` runs from the destructive button of the
 * warning that `confirmShown` makes visible.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { useTheme } from '../../../state/ThemeContext';
import { BalanceChart } from './BalanceChart';
import { CurrencyTabs } from './CurrencyTabs';
import { MonthNavigator } from './MonthNavigator';
import { MovementForm } from './MovementForm';
import { MovementsTable } from './MovementsTable';
import { SummaryCard } from './SummaryCard';
import { useBalanceTab } from './useBalanceTab';

/** The "Balance" tab: one month of one ledger, its chart and movements, and the deposit and withdrawal form. */
export function BalanceTab() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `MonthNavigator` and `MovementForm` get this whole object spread as props and narrow it with
  // their own `Pick` types, so renaming a member here means renaming it there too.
  const tab = useBalanceTab();

  // With "handled", a tap on a button while the keyboard is up reaches the button instead of just
  // closing the keyboard.
  return (
    <ScrollView
      testID="balance-tab"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <MonthNavigator {...tab} />
      <CurrencyTabs ledgers={tab.ledgers} selected={tab.selectedCurrency} onSelect={tab.selectCurrency} />
      <BalanceChart
        points={tab.points}
        hiddenSeries={tab.hiddenSeries}
        onLegendClick={tab.handleLegendClick}
        tappedPoint={tab.tappedPoint}
        onTapPoint={tab.setTappedPoint}
      />
      <SummaryCard currency={tab.selectedCurrency} statement={tab.statement} onOpen={tab.openModal}>
        <MovementsTable
          movements={tab.statement.movements}
          loading={tab.loading}
          onEdit={tab.openEditModal}
          onDelete={tab.askDelete}
        />
      </SummaryCard>
      <MovementForm {...tab} />
      <AlertModal
        visible={tab.confirmShown}
        type="warning"
        message={t('balance.deleteConfirm')}
        onClose={tab.closeConfirmation}
        buttons={[
          { text: t('common.cancel'), style: 'cancel', onPress: tab.closeConfirmation },
          { text: t('common.delete'), style: 'destructive', onPress: tab.handleDeleteMovement },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 32 },
});
