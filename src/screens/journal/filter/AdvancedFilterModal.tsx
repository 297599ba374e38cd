/*
 * Draws the journal's filter dialog and keeps no state of its own: the choices and their handlers
 * come from useAdvancedFilter. A list of rows shows what is currently chosen for each criterion,
 * and pressing a row makes its section the open one. Below the rows, one editor is drawn for that
 * open section; its changes go back into the hook, whose new state redraws both the row text and
 * the editor. Apply and Clear All are the hook's functions too, so the criteria handed to the
 * caller are built there and not here.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { CustomDatePicker } from '../../../components/CustomDatePicker';
import { DialogActions, DialogFrame } from '../../../components/DialogFrame';
import { MultiSelect } from '../../../components/MultiSelect';
import { useTheme } from '../../../state/ThemeContext';
import { ALL, selectionSummary, SYMBOL_MAX_LENGTH } from './filterChoices';
import { ChoiceButton, ChoiceGrid, DateSection, FilterRow } from './FilterSections';
import { useAdvancedFilter, type AdvancedFilterProps, type FilterSection } from './useAdvancedFilter';

export type { AdvancedFilterProps } from './useAdvancedFilter';

/** The journal filter dialog: six criteria, applied together. */
export function AdvancedFilterModal(props: AdvancedFilterProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Called on every render, whether or not the dialog is visible, so the choices live as long as
  // this component stays mounted.
  const filter = useAdvancedFilter(props);
  // Exactly one section is open at a time. There is no closed state, so pressing the open row
  // again changes nothing.
  const { openSection, setOpenSection } = filter;

  // Rebuilt on every render, so captions follow the language and values follow the choices. An
  // empty symbol, position type or direction is held as '' and shows a fallback text instead: a
  // symbol of '' gives the prompt to enter one, 'BTC' gives 'BTC'.
  const rows: {
    /**
     * Ties the row to a case of editor(). It is also the React key and the end of the test id, so
     * it must be unique in the list.
     */
    section: FilterSection;
    /**
     * Read off FilterRow's own prop type, so an icon name the icon set lacks fails the type check
     * here.
     */
    icon: Parameters<typeof FilterRow>[0]['icon'];
    /**
     * FilterRow also uses this as the accessibility label of the row.
     */
    caption: string;
    /**
     * Display text only; the choice itself stays in the hook and is never read back from here.
     */
    value: string;
  }[] = [
    { section: 'date', icon: 'date-range', caption: t('filters.byDate'), value: filter.dateFilter },
    {
      section: 'market',
      icon: 'public',
      caption: t('filters.byMarket'),
      value: selectionSummary(filter.markets, 'market', t),
    },
    {
      section: 'setup',
      icon: 'lightbulb-outline',
      caption: t('filters.bySetup'),
      value: selectionSummary(filter.setups, 'setup', t),
    },
    {
      section: 'symbol',
      icon: 'search',
      caption: t('filters.bySymbol'),
      value: filter.symbol || t('filters.enterSymbol'),
    },
    {
      section: 'position',
      icon: 'layers',
      caption: t('filters.byPosition'),
      value: filter.positionType || t('common.all'),
    },
    {
      section: 'direction',
      icon: 'swap-vert',
      caption: t('filters.byDirection'),
      value: filter.direction || t('common.all'),
    },
  ];

  // Called as a plain function during render, not used as a component. A component defined in here
  // would be a new type on each render, so React would remount it and the symbol input would lose
  // focus after every key. The cases cover each FilterSection, so no default is needed.
  const editor = () => {
    switch (openSection) {
      // Pressing a preset only selects it in the dialog, while a long press stores it as the
      // default through storeDefaultPreset.
      case 'date':
        return (
          <DateSection
            dateFilter={filter.dateFilter}
            showCustomRange={filter.showCustomRange}
            startDate={filter.startDate}
            endDate={filter.endDate}
            onSelect={filter.selectPreset}
            onLongPress={filter.storeDefaultPreset}
            onOpenPicker={filter.openPicker}
          />
        );
      // The "all" entry comes before the catalogue names. The drop-down's raw selection passes
      // through nextSelection, so with ['Forex'] held, picking "all" hands over ['Forex', 'all']
      // and leaves ['all'].
      case 'market':
        return (
          <MultiSelect
            testID="filter-markets"
            options={[
              { label: t('filters.market.allMarkets'), value: ALL },
              ...filter.marketOptions.map((name) => ({ label: name, value: name })),
            ]}
            selected={filter.markets}
            onChange={filter.changeMarkets}
            placeholder={t('filters.selectMarkets')}
          />
        );
      // Follows the same rule as the markets: "all" and single names never stay selected together.
      case 'setup':
        return (
          <MultiSelect
            testID="filter-setups"
            options={[
              { label: t('filters.setup.allSetups'), value: ALL },
              ...filter.setupOptions.map((name) => ({ label: name, value: name })),
            ]}
            selected={filter.setups}
            onChange={filter.changeSetups}
            placeholder={t('filters.selectSetups')}
          />
        );
      // The input shows the cleaned text, not the typed one: 'btc/usdt' comes back as 'BTCUSDT'.
      // The capitals are made by cleanSymbol; autoCapitalize only sets what the keyboard offers.
      case 'symbol':
        return (
          <TextInput
            testID="filter-symbol"
            accessibilityLabel={t('filters.bySymbol')}
            value={filter.symbol}
            onChangeText={filter.changeSymbol}
            placeholder={t('filters.enterSymbol')}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={SYMBOL_MAX_LENGTH}
            style={[
              styles.input,
              {
                color: colors.text,
                borderColor: colors.inputBorder,
                backgroundColor: colors.inputBackground,
              },
            ]}
          />
        );
      // The "all" button stores ''. As '' is falsy, its key and test id fall back to 'all', giving
      // 'filter-position-all'.
      case 'position':
        return (
          <ChoiceGrid>
            {(
              [
                ['Spot', t('positionTypes.spot')],
                ['Future', t('positionTypes.future')],
                ['', t('common.all')],
              ] as const
            ).map(([value, label]) => (
              <ChoiceButton
                key={value || 'all'}
                testID={`filter-position-${value || 'all'}`}
                label={label}
                selected={filter.positionType === value}
                onPress={() => filter.setPositionType(value)}
              />
            ))}
          </ChoiceGrid>
        );
      // The stored values stay 'Long', 'Short' or '' in every language; only the labels are
      // translated.
      case 'direction':
        return (
          <ChoiceGrid>
            {(
              [
                ['Long', t('directions.long')],
                ['Short', t('directions.short')],
                ['', t('common.all')],
              ] as const
            ).map(([value, label]) => (
              <ChoiceButton
                key={value || 'all'}
                testID={`filter-direction-${value || 'all'}`}
                label={label}
                selected={filter.direction === value}
                onPress={() => filter.setDirection(value)}
              />
            ))}
          </ChoiceGrid>
        );
    }
  };

  // Null while no date is being picked. The picker then falls back to the start date, which is not
  // seen because the picker is hidden. For 'end' it shows the end date and takes the start date as
  // its earliest day.
  const bound = filter.pickerBound;
  // The action buttons sit outside the ScrollView, so they stay in place while rows and editor
  // scroll. With taps "handled", a button inside the scroll area reacts to the first tap even
  // while the keyboard is up.
  return (
    <DialogFrame
      visible={props.visible}
      onClose={props.onClose}
      testID="filter-dialog"
      backdropTestID="filter-backdrop"
      backdropLabel={t('common.close')}
      avoidKeyboard="ios"
      modalCard
      cardStyle={[styles.box, { shadowColor: colors.shadow }]}
      title={t('filters.title')}
      titleStyle={styles.title}
      overlays={
        <>
          <CustomDatePicker
            visible={bound !== null}
            onClose={filter.closePicker}
            value={bound === 'end' ? filter.endDate : filter.startDate}
            onChange={filter.pickDate}
            minDate={bound === 'end' ? filter.startDate : undefined}
          />
          <AlertModal
            visible={filter.alert.visible}
            type={filter.alert.type}
            message={filter.alert.message}
            buttons={filter.alert.buttons}
            // The alert closes only through its own button.
            onClose={() => undefined}
          />
        </>
      }
    >
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {rows.map((row) => (
          <FilterRow
            key={row.section}
            testID={`filter-row-${row.section}`}
            icon={row.icon}
            caption={row.caption}
            value={row.value}
            open={openSection === row.section}
            onPress={() => setOpenSection(row.section)}
          />
        ))}
        <View style={styles.editor}>{editor()}</View>
      </ScrollView>
      <DialogActions
        style={styles.footer}
        actions={[
          {
            testID: 'filter-clear-all',
            label: t('common.clearAll'),
            onPress: filter.clearAll,
            tone: 'cancel',
          },
          {
            testID: 'filter-apply',
            label: t('filters.applyFilters'),
            onPress: filter.apply,
            tone: 'primary',
          },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The card is capped at 90% of the height. The body may shrink but not grow, so long content
 * scrolls inside it and short content does not stretch the card. Elevation draws the shadow on
 * Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 400,
    maxHeight: '90%',
    borderRadius: 16,
    padding: 16,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  editor: { paddingVertical: 12 },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
  footer: { marginTop: 12 },
});
