import '../../../locales';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { db } from '../../../data/database';
import { ThemeProvider } from '../../../state/ThemeContext';
import type { DayPoint } from './balanceRules';
import { BalanceChart } from './BalanceChart';

const day = (date: string, lastCumulative: number): DayPoint => ({
  date,
  label: String(Number(date.slice(8))),
  lastCumulative,
  totalPnl: 0,
  hasPnl: false,
});

/** Every y of a path's points and control points: the curve never leaves their range. */
function pathYs(d: string): number[] {
  const numbers = (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
  return numbers.filter((_value, index) => index % 2 === 1);
}

/** The y of every point of the drawn balance line, and of the dots of its days. */
async function drawnBalanceLine(points: DayPoint[]): Promise<{ line: number[]; days: number[] }> {
  render(
    <ThemeProvider>
      <BalanceChart
        points={points}
        hiddenSeries={['pnl']}
        onLegendClick={jest.fn()}
        tappedPoint={undefined}
        onTapPoint={jest.fn()}
      />
    </ThemeProvider>,
  );
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
  // The chart animates its lines on timers of its own; none may outlive the test.
  jest.useFakeTimers();
  fireEvent(screen.getByTestId('balance-chart'), 'layout', { nativeEvent: { layout: { width: 320 } } });
  const root = screen.UNSAFE_root;
  const paths = root
    .findAll((node) => typeof node.props.d === 'string' && /[CQ]/.test(node.props.d))
    .map((node) => node.props.d as string);
  const dots = root.findAll((node) => node.props.cy !== undefined && node.props.r !== undefined);
  expect(paths.length).toBeGreaterThan(0);
  return { line: pathYs(paths[0]), days: [...new Set(dots.map((node) => Number(node.props.cy)))] };
}

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('BalanceChart', () => {
  it.each([
    ['a fall before a jump', [40, 20, 1020]],
    ['a jump before a fall', [0, 1000, 980, -500]],
  ])('its smoothed line never bends past the days it joins: %s', async (_name, balances) => {
    const points = balances.map((balance, index) => day(`2026-03-0${index + 1}`, balance));
    const { line, days } = await drawnBalanceLine(points);
    expect(days).toHaveLength(balances.length);
    // A curve stays within its points and control points; svg y grows downwards.
    expect(Math.max(...line)).toBeLessThanOrEqual(Math.max(...days) + 0.01);
    expect(Math.min(...line)).toBeGreaterThanOrEqual(Math.min(...days) - 0.01);
  });
});
