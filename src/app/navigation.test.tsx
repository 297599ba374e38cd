import { act, fireEvent, screen } from '@testing-library/react-native';
import { keyValueStore } from '../platform/keyValueStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { RootNavigator } from './RootNavigator';

describe('the root navigator', () => {
  it('starts on the tour on a first start, and skipping it leads to the tabs', async () => {
    await renderWithProviders(<RootNavigator />, { readyTestId: 'welcome-screen' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('welcome-skip'));
    });
    expect(await screen.findByTestId('trade-list-screen')).toBeTruthy();
    expect(await keyValueStore.getItem('@welcome_shown')).toBe('true');
  });

  it('starts on the tabs once the tour was seen, with the filter label in the list header', async () => {
    // Stored before the render, so the navigator finds it when it picks its first screen.
    await keyValueStore.setItem('@welcome_shown', 'true');
    await renderWithProviders(<RootNavigator />, { readyTestId: 'trade-list-screen' });
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(screen.getByTestId('header-filter-label').props.children).toBe('Last 7 Days');
  });
});
