/*
 * Checks that Sheet leaves its visibility to its owner: presses only report through onClose, and
 * the visible prop alone decides what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../test/renderWithProviders';
import { Sheet } from './Sheet';

describe('Sheet', () => {
  it('shows its title and content and asks its owner to close from the backdrop and the close button', async () => {
    // A bare mock that never changes visible, so the sheet must still be there after both presses.
    const onClose = jest.fn();
    await renderWithProviders(
      <Sheet visible title="Markets" onClose={onClose} testID="markets">
        <Text>BIST30</Text>
      </Sheet>,
      { readyTestId: 'markets' },
    );
    expect(screen.getByText('Markets')).toBeOnTheScreen();
    expect(screen.getByText('BIST30')).toBeOnTheScreen();
    // The backdrop is hidden from screen readers, which reach the close button instead.
    fireEvent.press(screen.getByTestId('markets-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('markets-close'));
    // One call from the backdrop and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
    // It hides nothing by itself.
    expect(screen.getByTestId('markets')).toBeOnTheScreen();
  });

  it('shows nothing while hidden', async () => {
    await renderWithProviders(
      <Sheet visible={false} title="Markets" onClose={() => undefined}>
        <Text>BIST30</Text>
      </Sheet>,
    );
    // A query is used because it returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('BIST30')).toBeNull();
  });
});
