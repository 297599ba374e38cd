/*
 * Runs the welcome tour through its real screens and checks what a user would see. A shared helper
 * renders the tour with doubles for leaving it, and another presses an element by its test id. The
 * cases cover moving between slides, the state the first slide keeps and passes on, the refused
 * reset on the settings slide, and a stored language that arrives late. Several of them use the
 * real settings and database services, so what they store matters to their outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { db } from '../../data/database';
import { DatabaseService } from '../../data/databaseService';
import { SettingsService } from '../../data/settings';
import { i18n } from '../../locales';
import { de } from '../../locales/de';
import { en } from '../../locales/en';
import { renderWithProviders } from '../../test/renderWithProviders';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * The navigation double has just replace, the one method the screen's props ask for. Both doubles
 * are new for each call, so call counts start at zero.
 */
async function renderTour() {
  const navigation = { replace: jest.fn() };
  const onComplete = jest.fn();
  await renderWithProviders(<WelcomeScreen navigation={navigation} onComplete={onComplete} />, {
    readyTestId: 'welcome-screen',
  });
  return { navigation, onComplete };
}

/**
 * The async act lets promise-driven updates settle before the next check. A missing element makes
 * getByTestId throw, so each press also proves that its target is there.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('WelcomeScreen', () => {
  it('moves through the slides with the buttons and the dots, with Skip first and Start last', async () => {
    await renderTour();
    expect(screen.getByTestId('welcome-slide-1')).toBeOnTheScreen();
    // The left footer button changes its test id with the slide: on the first one it is the Skip
    // button, so no Previous exists.
    expect(screen.queryByTestId('welcome-previous')).toBeNull();
    await press('welcome-next');
    expect(screen.getByTestId('welcome-slide-2')).toBeOnTheScreen();
    expect(screen.getByText('Trade Entry')).toBeOnTheScreen();
    await press('welcome-previous');
    expect(screen.getByTestId('welcome-slide-1')).toBeOnTheScreen();
    await press('welcome-dot-5');
    expect(screen.getByTestId('welcome-slide-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-next')).toBeNull();
    expect(screen.getByText('Start Trading')).toBeOnTheScreen();
    await press('welcome-dot-4');
    expect(screen.getByTestId('welcome-slide-4')).toBeOnTheScreen();
  });

  // The middle column lists the presses that lead to the slide with the button: none for Skip, the
  // fifth dot for Start. The flag is seen here as the single onComplete call.
  it.each([
    ['Skip on the first slide', [] as string[], 'welcome-skip'],
    ['Start on the last slide', ['welcome-dot-5'], 'welcome-start'],
  ])('%s leaves the tour for the tabs and stores the flag', async (_name, before, button) => {
    const { navigation, onComplete } = await renderTour();
    for (const id of before) await press(id);
    await press(button);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');
  });
});

describe('WelcomeScreen, first slide', () => {
  const tileText = (tile: string) => screen.getByTestId(`stat-${tile}`).props.accessibilityLabel as string;
  const badge = () => screen.getByTestId('trade-badge-demo-1');

  it('a tile filters the sample figures and gives the demo card its status; Total leaves the status', async () => {
    await renderTour();
    expect(badge()).toHaveTextContent('OPEN');
    // The sample totals agree with each other: $5,000.00 for the wins less $2,000.00 for the
    // losses gives the $3,000.00 shown without a filter.
    expect(screen.getByTestId('total-profit')).toHaveTextContent('$3,000.00');

    await press('stat-win');
    expect(tileText('all')).toContain('25');
    expect(tileText('open')).toContain('0');
    expect(tileText('loss')).toContain('0');
    expect(screen.getByTestId('total-profit')).toHaveTextContent('$5,000.00');
    expect(badge()).toHaveTextContent('WIN');
    expect(screen.queryByTestId('swipe-close-demo-1')).toBeNull();

    await press('stat-loss');
    expect(screen.getByTestId('total-profit')).toHaveTextContent('$2,000.00');
    expect(badge()).toHaveTextContent('LOSS');

    // Total brings back the unfiltered figures but is no status for a trade, so the card keeps
    // LOSS from the press before.
    await press('stat-all');
    expect(tileText('all')).toContain('50');
    expect(screen.getByTestId('total-profit')).toHaveTextContent('$3,000.00');
    expect(badge()).toHaveTextContent('LOSS');

    await press('stat-open');
    expect(tileText('all')).toContain('10');
    expect(badge()).toHaveTextContent('OPEN');
  });

  it('keeps the chosen tile, the status and the expanded card when the user comes back', async () => {
    await renderTour();
    await press('stat-win');
    await press('trade-card-demo-1');
    expect(screen.getByTestId('trade-expanded-demo-1')).toBeOnTheScreen();
    // Passing through other slides unmounts the first one, so what is found on return can only
    // come from the state held by the screen above.
    await press('welcome-next');
    await press('welcome-dot-3');
    await press('welcome-dot-1');
    expect(badge()).toHaveTextContent('WIN');
    expect(screen.getByTestId('stat-win').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('trade-expanded-demo-1')).toBeOnTheScreen();
    // The full-details button folds the card again.
    await press('trade-details-demo-1');
    expect(screen.queryByTestId('trade-expanded-demo-1')).toBeNull();
  });

  it('a long press opens the options sheet and every choice only hides it', async () => {
    await renderTour();
    // All three choices run in one rendered tour, so each pass also shows that the sheet opens
    // again after being hidden.
    for (const choice of ['trade-option-edit', 'trade-option-close', 'trade-option-delete']) {
      await act(async () => {
        fireEvent(screen.getByTestId('trade-card-demo-1'), 'longPress');
      });
      expect(screen.getByTestId('trade-options')).toBeOnTheScreen();
      await press(choice);
      // Waits in real time inside act, so updates made by timers meanwhile are applied before the
      // sheet is looked for. Fake timers would leave this promise pending until they were
      // advanced.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 350));
      });
      expect(screen.queryByTestId('trade-options')).toBeNull();
      expect(screen.getByTestId('welcome-slide-1')).toBeOnTheScreen();
    }
    // Close and delete were among the choices, yet the sample trade still has its first status.
    expect(badge()).toHaveTextContent('OPEN');
  });

  it('the filter button opens the filter dialog, and Apply only hides it', async () => {
    await renderTour();
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    await press('welcome-filter-button');
    expect(screen.getByTestId('filter-dialog')).toBeOnTheScreen();
    await press('filter-apply');
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    expect(screen.getByTestId('welcome-slide-1')).toBeOnTheScreen();
  });

  it('the details slide shows the demo trade with the status the tiles gave it', async () => {
    await renderTour();
    await press('stat-loss');
    await press('welcome-dot-4');
    expect(screen.getByTestId('trade-details')).toBeOnTheScreen();
    // The symbol may appear more than once on the details screen, where getByText would throw.
    expect(screen.getAllByText('AAPL').length).toBeGreaterThan(0);
    expect(screen.getByText('This is a demo trade from the welcome tour')).toBeOnTheScreen();
    expect(screen.getAllByText(/loss/i).length).toBeGreaterThan(0);
  });
});

describe('WelcomeScreen, settings slide', () => {
  it('its real reset refuses while the first-run rate import runs', async () => {
    await renderTour();
    await SettingsService.setSetting('prepopulated_rates_import_status', 'IN_PROGRESS');
    // The spy only watches: without a mock implementation the real reset would still run if it
    // were called.
    const reset = jest.spyOn(DatabaseService, 'resetDatabase');
    await press('welcome-dot-5');
    await press('settings-reset');
    fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
    await press('reset-confirm');
    await waitFor(() => expect(screen.getByText(en.settings.dataOperation.importRunning)).toBeTruthy());
    expect(reset).not.toHaveBeenCalled();
    // Counts rows in the real table as a second proof that nothing was wiped. A missing result
    // would give undefined and fail the check too.
    expect((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM markets'))?.n).toBeGreaterThan(
      0,
    );
  });
});

describe('WelcomeScreen, stored language', () => {
  // Undoes the spy, the stored language and the active language, since the i18n instance is shared
  // by the tests of this file.
  afterEach(async () => {
    jest.restoreAllMocks();
    await SettingsService.setSetting('language', 'en');
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  it('the filter dialog reads its date row in the stored language, not the device one', async () => {
    // Called by hand because the language is stored before the tour is rendered.
    await DatabaseService.initDatabase();
    await SettingsService.setSetting('language', 'de');
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    // The stored language arrives only after the tour has shown, as on a slow start.
    const read = SettingsService.getSetting.bind(SettingsService);
    // The promise executor runs at once, so this placeholder is already replaced by the real
    // resolver when the spy is set up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the language alone; other keys are read without delay. The real method was bound
    // before the spy took its place, so calling it here does not loop back into the spy.
    jest.spyOn(SettingsService, 'getSetting').mockImplementation(async (key) => {
      if (key === 'language') await held;
      return read(key);
    });
    await renderTour();
    // Proves that the tour is already on screen in the other language while the stored one is
    // still held.
    expect(i18n.language).toBe('en');
    await act(async () => release());
    await waitFor(() => expect(i18n.language).toBe('de'));
    await press('welcome-filter-button');
    expect(screen.getByTestId('filter-row-date-value')).toHaveTextContent(de.filters.date.last7Days);
  });
});
