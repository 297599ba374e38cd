import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { WelcomeScreen } from './WelcomeScreen';

async function renderTour() {
  const navigation = { replace: jest.fn() };
  const onComplete = jest.fn();
  await renderWithProviders(<WelcomeScreen navigation={navigation} onComplete={onComplete} />, {
    readyTestId: 'welcome-screen',
  });
  return { navigation, onComplete };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('WelcomeScreen', () => {
  it('moves through the slides with the buttons and the dots, with Skip first and Start last', async () => {
    await renderTour();
    expect(screen.getByTestId('welcome-slide-1')).toBeOnTheScreen();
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
