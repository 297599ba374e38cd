/*
 * Renders the header under the app's providers with chosen props and checks amounts, colours,
 * symbols and the status each tile sends. Each test goes through show, which fills in a zero
 * journal and returns the filter mock. The header is controlled by its props, so a tap is seen in
 * the mock's calls and not in a changed highlight.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DatabaseService } from '../../../data/databaseService';
import { LIGHT_PALETTE } from '../../../state/palette';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { EMPTY_STATS } from './useHeaderFigures';
import { StatisticsHeader } from './StatisticsHeader';

/**
 * Both sides null stands for a leverage that cannot be given, which the header prints as "--",
 * unlike a 0.
 */
const NONE = { usd: null, local: null };

/**
 * Collects the strings and numbers below one node, in order, by following the children props. This
 * ties an amount to its tile, which a search of the whole screen cannot do when the same amount
 * appears twice.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const texts: string[] = [];
  const walk = (value: unknown): void => {
    // Null and booleans from conditional children match no branch and are skipped; the truth test
    // on value must precede the "in" check, which throws on null.
    if (typeof value === 'string' || typeof value === 'number') texts.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'props' in value)
      walk((value as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return texts.join(' ');
};

async function show(props: Partial<Parameters<typeof StatisticsHeader>[0]> = {}) {
  const onFilterChange = jest.fn();
  // The given props are spread last, so a test overrides just what it names. positionSize has no
  // default here and stays undefined unless passed.
  await renderWithProviders(
    <StatisticsHeader
      stats={EMPTY_STATS}
      onFilterChange={onFilterChange}
      activeFilter="ALL"
      localCurrency=""
      leverage={NONE}
      {...props}
    />,
    { readyTestId: 'statistics-header' },
  );
  return onFilterChange;
}

beforeAll(() => DatabaseService.initDatabase());

describe('the statistics header', () => {
  it('a journal of zeros: $0.00 in the gain colour, counts of 0, amount lines still shown, "--" for the figures', async () => {
    await show();
    expect(screen.getByTestId('total-profit').props.children).toBe('$0.00');
    expect([screen.getByTestId('total-profit').props.style].flat()).toContainEqual({
      color: LIGHT_PALETTE.pnlGain,
    });
    // One count for each of the four tiles.
    expect(screen.getAllByText('0')).toHaveLength(4);
    // The three are the total profit, the wins and the losses; the other two tiles have no amount
    // line.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
    expect(screen.getByText('Pos. Size (USD): --')).toBeTruthy();
    expect(screen.getByText('Leverage (USD): --')).toBeTruthy();
    expect(screen.queryByTestId('position-size-local')).toBeNull();
  });

  it('a negative total shows its absolute value in the loss colour; wins and losses take the trade currency’s symbol', async () => {
    await show({
      stats: { ...EMPTY_STATS, totalProfit: -1234.5, winAmount: 10, lossAmount: 20, tradeCurrency: 'EUR' },
    });
    // The total stays in dollars although the trades are in euros: the tiles fall back to the
    // trade currency, the total to USD. The minus sign is dropped, which leaves the colour to tell
    // a loss.
    expect(screen.getByTestId('total-profit').props.children).toBe('$1,234.50');
    expect([screen.getByTestId('total-profit').props.style].flat()).toContainEqual({
      color: LIGHT_PALETTE.pnlLoss,
    });
    expect(screen.getByText('€10.00')).toBeTruthy();
    expect(screen.getByText('€20.00')).toBeTruthy();
  });

  it('with a local currency every amount but the dollar position takes its symbol; a leverage of 0 shows 0.00', async () => {
    await show({
      localCurrency: 'TRY',
      stats: { ...EMPTY_STATS, totalProfit: 50, winAmount: 50 },
      positionSize: { usd: 700, local: 3200 },
      leverage: { usd: 0, local: 1.5 },
    });
    expect(screen.getByTestId('total-profit').props.children).toBe('₺50.00');
    expect(screen.getByText('Pos. Size (USD): $700.00')).toBeTruthy();
    expect(screen.getByText('Pos. Size (TRY): ₺3,200.00')).toBeTruthy();
    expect(screen.getByText('Leverage (USD): 0.00')).toBeTruthy();
    expect(screen.getByText('Leverage (TRY): 1.50')).toBeTruthy();
    // Total profit reads ₺50.00 as well, so the check has to look inside the win tile.
    expect(textOf('stat-win')).toContain('₺50.00');
  });

  it('a tap on a tile sends its status, also when it is already active', async () => {
    const onFilterChange = await show({ activeFilter: 'WIN' });
    // activeFilter remains 'WIN' through all five taps, so both win taps hit a tile that is
    // already selected.
    for (const tile of ['all', 'open', 'win', 'win', 'loss'])
      fireEvent.press(screen.getByTestId(`stat-${tile}`));
    expect(onFilterChange.mock.calls.map(([status]) => status)).toEqual([
      'ALL',
      'OPEN',
      'WIN',
      'WIN',
      'LOSS',
    ]);
  });
});
