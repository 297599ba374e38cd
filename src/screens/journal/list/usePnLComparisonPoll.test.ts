/*
 * Drives the alert poll with fake timers and a mocked alert slot. The slot reads empty on the
 * first tick, holds an alert on the second and is empty again from then on, so one display is
 * expected. After unmounting, the read count must stand still.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as tradeService from '../../../data/tradeService';
import { usePnLComparisonPoll } from './usePnLComparisonPoll';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the comparison alert poll', () => {
  it('shows a waiting alert once, with an OK of the screen’s own, and stops when removed', () => {
    jest.useFakeTimers();
    const get = jest
      .spyOn(tradeService, 'getShowPnLComparisonAlert')
      .mockReturnValueOnce(null)
      .mockReturnValueOnce({ shouldAlert: true, type: 'success', message: 'Largest win' })
      .mockReturnValue(null);
    // Clearing does nothing here; later reads are empty because the mocked getter says so.
    const clear = jest.spyOn(tradeService, 'clearShowPnLComparisonAlert').mockImplementation(() => undefined);
    const setAlert = jest.fn();
    const ok = [{ text: 'OK' }];
    const { unmount } = renderHook(() => usePnLComparisonPoll(setAlert, () => ok, 'en'));

    act(() => jest.advanceTimersByTime(1000));
    expect(setAlert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(setAlert).toHaveBeenCalledWith({
      visible: true,
      type: 'success',
      message: 'Largest win',
      buttons: ok,
    });

    unmount();
    const polls = get.mock.calls.length;
    // Five seconds would bring five more reads if the interval had outlived the hook.
    act(() => jest.advanceTimersByTime(5000));
    expect(get.mock.calls.length).toBe(polls);
  });
});
