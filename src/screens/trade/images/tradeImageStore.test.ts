/*
 * Tests picking and deleting at the level of the store's functions, without rendering anything.
 * The fake picker supplies the permission and the outcome, real files in a sandbox folder take the
 * copies, and a recorder collects the alerts. Each failure is checked on two sides: the value
 * returned to the caller and the alert shown to the user. The sandbox and the picker are reset
 * before each test, so no stored file or prepared pick carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AlertConfig } from '../../../data/alertTypes';
import { files } from '../../../platform/files';
import { setLibraryPermission, setNextPick } from '../../../platform/node/imagePicker';
import { resetSandbox } from '../../../platform/node/sandbox';
import { deleteImage, IMAGE_ALERTS, pickAndSaveImage } from './tradeImageStore';

/**
 * Writes a real file, because a successful pick copies its content, and answers the file address
 * in the form the picker would hand over.
 */
function pickedFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-picked-'));
  fs.writeFileSync(path.join(dir, name), 'bytes');
  return pathToFileURL(path.join(dir, name)).href;
}

/**
 * Keeps the alerts in the order they were shown: shown[0] is the error itself, and shown[1] is
 * what pressing its OK sends.
 */
function alertRecorder() {
  const shown: AlertConfig[] = [];
  const showAlert = jest.fn((config: AlertConfig) => {
    shown.push(config);
  });
  return { shown, showAlert };
}

beforeEach(() => {
  // Clears files left by earlier tests; the "already gone" case below relies on entry_1.jpg not
  // existing.
  resetSandbox();
  setLibraryPermission(true);
  setNextPick({ cancelled: true });
});

describe('pickAndSaveImage', () => {
  it('stores a picked .png under trade_images/ with its extension', async () => {
    setNextPick({ cancelled: false, images: [{ uri: pickedFile('chart.png') }] });
    const { showAlert } = alertRecorder();
    const stored = await pickAndSaveImage('exit', showAlert);
    // The name is built from the prefix, digits and the picked file's extension, so "chart.png"
    // stored as "exit" keeps .png but loses "chart".
    expect(stored).toMatch(/^trade_images\/exit_\d+\.png$/);
    expect((await files.info(stored!)).exists).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the permission alert, whose OK hides it, and stores nothing', async () => {
    setLibraryPermission(false);
    const { shown, showAlert } = alertRecorder();
    expect(await pickAndSaveImage('entry', showAlert)).toBeNull();
    expect(shown[0]).toMatchObject({ visible: true, type: 'error', message: IMAGE_ALERTS.permission });
    expect(shown[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    // The store has no hide function; its OK button calls showAlert a second time with the same
    // config and visible set to false.
    shown[0].buttons?.[0].onPress?.();
    expect(shown[1]).toMatchObject({ visible: false });
  });

  it('takes a cancelled pick quietly', async () => {
    const { showAlert } = alertRecorder();
    expect(await pickAndSaveImage('entry', showAlert)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first case reaches its own message because the pick succeeded with an empty list. The
  // other two both throw, one while picking and one while copying, and end in the same catch with
  // the same message.
  it.each([
    ['the picker hands back no image', { cancelled: false as const, images: [] }, IMAGE_ALERTS.noImage],
    ['the picker fails', new Error('picker crashed'), IMAGE_ALERTS.pickFailed],
    [
      'the picked address cannot be copied',
      { cancelled: false as const, images: [{ uri: 'https://example.com/a.png' }] },
      IMAGE_ALERTS.pickFailed,
    ],
  ])('alerts when %s', async (_label, pick, message) => {
    setNextPick(pick);
    const { shown, showAlert } = alertRecorder();
    expect(await pickAndSaveImage('entry', showAlert)).toBeNull();
    // Comparing the whole array also proves that exactly one alert was shown.
    expect(shown).toEqual([expect.objectContaining({ type: 'error', message })]);
  });
});

describe('deleteImage', () => {
  // A missing file counts as success, since the caller wants to know whether the screenshot is
  // gone, not whether this call removed it.
  it.each([
    ['no path', ''],
    ['a file already gone', 'trade_images/entry_1.jpg'],
  ])('answers true for %s, with no alert', async (_label, stored) => {
    const { showAlert } = alertRecorder();
    expect(await deleteImage(stored, showAlert)).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('deletes the file', async () => {
    setNextPick({ cancelled: false, images: [{ uri: pickedFile('a.jpg') }] });
    const stored = (await pickAndSaveImage('entry', jest.fn()))!;
    expect(await deleteImage(stored, jest.fn())).toBe(true);
    expect((await files.info(stored)).exists).toBe(false);
  });

  it('answers false with the alert when the delete fails, and keeps the file', async () => {
    setNextPick({ cancelled: false, images: [{ uri: pickedFile('a.jpg') }] });
    const stored = (await pickAndSaveImage('entry', jest.fn()))!;
    // The rejection is set up after the pick, so it hits the delete under test. It applies once,
    // and the spy is removed at the end.
    const failing = jest.spyOn(files, 'delete').mockRejectedValueOnce(new Error('busy'));
    const { shown, showAlert } = alertRecorder();
    expect(await deleteImage(stored, showAlert)).toBe(false);
    expect(shown[0]).toMatchObject({ type: 'error', message: IMAGE_ALERTS.deleteFailed });
    // False has to mean that the file is still there, because the form keeps the slot filled on
    // that answer.
    expect((await files.info(stored)).exists).toBe(true);
    failing.mockRestore();
  });

  it('never deletes a file that a crafted path names', async () => {
    await files.makeDirectory('SQLite');
    await files.writeText('SQLite/Pelmora.db', 'journal');
    // The path begins with the screenshot folder but resolves to SQLite/Pelmora.db. True here
    // means that it names nothing in that folder, so the answer alone does not show whether the
    // file survived; reading its content back does.
    expect(await deleteImage('trade_images/../SQLite/Pelmora.db', jest.fn())).toBe(true);
    expect(await files.readText('SQLite/Pelmora.db')).toBe('journal');
  });
});
