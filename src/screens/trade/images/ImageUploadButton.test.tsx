/*
 * Tests the screenshot slot and the full-screen viewer against one small stored file. The slot
 * tests check which callback a press reaches, how a stored path becomes a file address, which
 * paths are refused, and that the address is released on unmount. The viewer tests check how
 * Delete and Close reach the owner. The callbacks are mocks that change no props, so a component
 * stays on screen after a press and can be pressed again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { files } from '../../../platform/files';
import { getDocumentsDir } from '../../../platform/node/sandbox';
import { tradeImageFiles } from '../../../platform/tradeImages';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ImageUploadButton } from './ImageUploadButton';
import { TradeImageViewer } from './TradeImageViewer';

const STORED = 'trade_images/entry_1718000000000.png';

// The file has to exist before a slot asks for its address; its content is plain text, since the
// tests look at the image's props and not at decoded pixels.
beforeAll(async () => {
  await files.makeDirectory('trade_images');
  await files.writeText(STORED, 'png');
});

describe('ImageUploadButton', () => {
  it('offers a pick on an empty slot, through the variant’s own callback', async () => {
    const onPress = jest.fn();
    const onPick = jest.fn();
    const onView = jest.fn();
    // Both variants are mounted together, so the test also shows that each press reaches its own
    // callback: "form" calls onPress, "dialog" calls onPick.
    await renderWithProviders(
      <>
        <ImageUploadButton testID="form-slot" onPress={onPress} onView={onView} onDelete={jest.fn()} />
        <ImageUploadButton testID="dialog-slot" variant="dialog" onPick={onPick} onView={onView} />
      </>,
      { readyTestId: 'form-slot' },
    );
    fireEvent.press(screen.getByTestId('form-slot'));
    fireEvent.press(screen.getByTestId('dialog-slot'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onView).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: 'Add screenshot' })).toHaveLength(2);
  });

  it('shows a stored screenshot from the documents folder and opens the viewer on a press', async () => {
    const onView = jest.fn();
    const onPress = jest.fn();
    await renderWithProviders(<ImageUploadButton imageUri={STORED} onView={onView} onPress={onPress} />, {
      readyTestId: 'image-slot',
    });
    const image = await screen.findByTestId('image-slot-image');
    // The slot is given a path relative to the documents folder, while the image needs the full
    // file address.
    expect(image.props.source).toEqual({ uri: `file://${getDocumentsDir()}/${STORED}` });
    // The role is part of the check: a filled slot is an "imagebutton", an empty one a plain
    // "button".
    fireEvent.press(screen.getByRole('imagebutton', { name: 'View screenshot' }));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A file address, a web address, and a path that starts in the screenshot folder but climbs out
  // through "..". Unlike StoredImage, the slot never draws an address directly; whatever it is
  // given goes through useTradeImageUri.
  it.each(['file:///sdcard/secret.png', 'https://example.com/a.png', 'trade_images/../SQLite/Pelmora.db'])(
    'never shows what the refused path %s names',
    async (path) => {
      await renderWithProviders(<ImageUploadButton imageUri={path} onView={jest.fn()} />, {
        readyTestId: 'image-slot',
      });
      await waitFor(() => expect(tradeImageFiles.heldViewCount()).toBe(0));
      expect(screen.queryByTestId('image-slot-image')).toBeNull();
    },
  );

  it('lets go of the view address once the slot is gone', async () => {
    const { unmount } = await renderWithProviders(
      <ImageUploadButton imageUri={STORED} onView={jest.fn()} />,
      {
        readyTestId: 'image-slot',
      },
    );
    await screen.findByTestId('image-slot-image');
    // Proves that an address is held at this point, so the zero below must come from the unmount.
    expect(tradeImageFiles.heldViewCount()).toBe(1);
    unmount();
    // Checked without waiting: the release has to happen as part of the unmount itself.
    expect(tradeImageFiles.heldViewCount()).toBe(0);
  });
});

describe('TradeImageViewer', () => {
  it('shows the screenshot whole; Delete asks to delete and to close at once', async () => {
    const onClose = jest.fn();
    const onDelete = jest.fn();
    await renderWithProviders(
      <TradeImageViewer visible imagePath={STORED} onClose={onClose} onDelete={onDelete} />,
      { readyTestId: 'image-viewer' },
    );
    const image = await screen.findByTestId('image-viewer-image');
    expect(image.props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // One press on Delete makes both calls, since closeOnDelete defaults to true. The viewer is
    // still mounted as visible, so the Close press below raises the count to 2.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('leaves the closing to its owner when told to, and labels its buttons with the given texts', async () => {
    const onClose = jest.fn();
    const onDelete = jest.fn();
    await renderWithProviders(
      <TradeImageViewer
        visible
        imagePath={STORED}
        onClose={onClose}
        onDelete={onDelete}
        closeOnDelete={false}
        closeLabel="Shut"
        deleteLabel="Remove Picture"
      />,
      { readyTestId: 'image-viewer' },
    );
    // The given text is found as the accessible name, because the viewer uses it for both the
    // visible label and the accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Picture' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Shut' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers no Delete when the caller passes none', async () => {
    await renderWithProviders(<TradeImageViewer visible imagePath={STORED} onClose={jest.fn()} />, {
      readyTestId: 'image-viewer',
    });
    // The button depends on onDelete being passed, so a caller without it gets a view-only screen.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});
