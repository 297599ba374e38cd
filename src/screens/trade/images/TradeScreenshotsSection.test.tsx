/*
 * Runs the screenshot section together with its real hook, store and alert, replacing just the
 * picker's answers and, in one test, the file deletion. Host plays the part of a form: presses go
 * from the section to useTradeScreenshots, whose slots come back as props, and its alerts land in
 * Host's state. The tests follow a slot through picking, viewing and deleting, then through a
 * refused permission and a failed delete. Picker settings are shared between tests, so they are
 * set again before each one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import AlertModal from '../../../components/AlertModal';
import type { AlertConfig } from '../../../data/alertTypes';
import { files } from '../../../platform/files';
import { setLibraryPermission, setNextPick } from '../../../platform/node/imagePicker';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { IMAGE_ALERTS } from './tradeImageStore';
import { TradeScreenshotsSection } from './TradeScreenshotsSection';
import { useTradeScreenshots } from './useTradeScreenshots';

/**
 * Serves both as the starting state and as what closing the alert returns to.
 */
const HIDDEN: AlertConfig = { visible: false, type: 'success', message: '' };

/**
 * Passes setAlert itself as the hook's alert function, so a later alert config replaces the
 * current one. The optional initial value fills slots without going through the picker.
 */
function Host({ initial }: { initial?: { entry?: unknown; exit?: unknown } }) {
  const [alert, setAlert] = useState<AlertConfig>(HIDDEN);
  const shots = useTradeScreenshots(setAlert, initial);
  return (
    <>
      <TradeScreenshotsSection
        entryImages={shots.entryImages}
        exitImages={shots.exitImages}
        onPick={(kind, slot) => void shots.pick(kind, slot)}
        onDelete={(kind, slot) => void shots.remove(kind, slot)}
      />
      <AlertModal {...alert} onClose={() => setAlert(HIDDEN)} />
    </>
  );
}

/**
 * Creates a real file for the import to copy and answers its file address. Each call gets a new
 * temporary folder, so equal names cannot collide.
 */
function pickedFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-picked-'));
  fs.writeFileSync(path.join(dir, name), 'bytes');
  return pathToFileURL(path.join(dir, name)).href;
}

// Permission granted and a cancelled pick are the defaults; a test that needs a photo or a refusal
// overrides them before it presses.
beforeEach(() => {
  setLibraryPermission(true);
  setNextPick({ cancelled: true });
});

describe('the screenshot section', () => {
  it('fills the pressed slot, shows it, and deletes it from the viewer', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'screenshot-exit-1' });
    expect(screen.getByText('Entry Screenshots')).toBeOnTheScreen();
    expect(screen.getByText('Exit Screenshots')).toBeOnTheScreen();
    setNextPick({ cancelled: false, images: [{ uri: pickedFile('shot.png') }] });
    // A later slot may be filled while the one before it is empty.
    fireEvent.press(screen.getByTestId('screenshot-exit-1'));
    await screen.findByTestId('screenshot-exit-1-image');
    expect(screen.queryByTestId('screenshot-exit-0-image')).toBeNull();
    // The stored name starts with the kind of slot, so the filter leaves out any entry files in
    // the same folder.
    const stored = (await files.list('trade_images')).filter((name) => name.startsWith('exit_'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/\.png$/);

    // The same tile as before, but now filled, so this press opens the viewer instead of the
    // picker.
    fireEvent.press(screen.getByTestId('screenshot-exit-1'));
    fireEvent.press(await screen.findByTestId('image-viewer-delete'));
    // The slot empties once the file is deleted, a few turns after the viewer closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('screenshot-exit-1-image')).toBeNull();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // The listing gives bare names, so the folder is put in front again. This checks the disk as
    // well as the emptied slot.
    expect((await files.info(`trade_images/${stored[0]}`)).exists).toBe(false);
  });

  it('keeps a slot empty after a refused permission and shows the alert', async () => {
    setLibraryPermission(false);
    await renderWithProviders(<Host />, { readyTestId: 'screenshot-entry-0' });
    fireEvent.press(screen.getByTestId('screenshot-entry-0'));
    expect(await screen.findByText(IMAGE_ALERTS.permission)).toBeOnTheScreen();
    // OK replaces the alert with a hidden copy, which is why its text disappears.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(IMAGE_ALERTS.permission)).toBeNull());
    expect(screen.queryByTestId('screenshot-entry-0-image')).toBeNull();
  });

  it('keeps the screenshot in its slot when its file cannot be deleted', async () => {
    // The file is written directly rather than picked, so its folder has to be made first.
    await files.makeDirectory('trade_images');
    await files.writeText('trade_images/entry_1.jpg', 'jpg');
    // Just the next delete is rejected. The spy stays on the shared files object until mockRestore
    // at the end of the test.
    const failing = jest.spyOn(files, 'delete').mockRejectedValueOnce(new Error('busy'));
    await renderWithProviders(<Host initial={{ entry: ['trade_images/entry_1.jpg'] }} />, {
      readyTestId: 'screenshot-entry-0',
    });
    fireEvent.press(screen.getByTestId('screenshot-entry-0'));
    fireEvent.press(await screen.findByTestId('image-viewer-delete'));
    expect(await screen.findByText(IMAGE_ALERTS.deleteFailed)).toBeOnTheScreen();
    // Looked up after the alert has appeared, when the failure has been handled: the slot must
    // still show its image because the file still exists.
    expect(screen.getByTestId('screenshot-entry-0-image')).toBeOnTheScreen();
    failing.mockRestore();
  });
});
