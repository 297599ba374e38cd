/*
 * Runs the trade image functions on real files: a picked image is written to a temporary folder,
 * imported into the sandbox, then copied, shown or deleted by its stored path. The sandbox is
 * reset before each test. Tests about names freeze `Date.now`, since stored names are built from
 * the time, and restore it in `finally` so a failed expectation cannot leave the clock frozen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { files } from '../platform/files';
import { getDocumentsDir, resetSandbox } from './node/sandbox';
import { tradeImageFiles } from './tradeImages';

/**
 * Each call makes its own temporary folder, so equal names never collide, and answers a file: URL
 * like a picker's.
 */
function pickedFile(name: string, bytes = 'image-bytes'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-picked-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

/**
 * Gives the absolute path, so the tests can read the bytes from disk without going through the
 * code they check.
 */
const stored = (relative: string) => path.join(getDocumentsDir(), relative);

beforeEach(() => {
  resetSandbox();
});

describe('importing a picked image', () => {
  it('copies it into trade_images/ under the prefix, the time and its extension', async () => {
    const storedPath = await tradeImageFiles.importPicked({ uri: pickedFile('shot.png', 'PNG!') }, 'exit');
    // Thirteen digits are the time in milliseconds; without a clash no suffix follows.
    expect(storedPath).toMatch(/^trade_images\/exit_\d{13}\.png$/);
    expect(fs.readFileSync(stored(storedPath), 'utf8')).toBe('PNG!');
  });

  it('gives two imports in one millisecond two files', async () => {
    // Both imports run at once, so each may look for a free name before the other's file is on
    // disk; the names must differ even then.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    try {
      const [a, b] = await Promise.all([
        tradeImageFiles.importPicked({ uri: pickedFile('a.jpg', 'A') }, 'entry'),
        tradeImageFiles.importPicked({ uri: pickedFile('b.jpg', 'B') }, 'entry'),
      ]);
      expect(a).not.toBe(b);
      // Reading both contents back shows that neither import overwrote the other.
      expect(fs.readFileSync(stored(a), 'utf8')).toBe('A');
      expect(fs.readFileSync(stored(b), 'utf8')).toBe('B');
    } finally {
      now.mockRestore();
    }
  });

  it('steps past a file of that name left from an earlier run', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1718000000500);
    try {
      await files.makeDirectory('trade_images');
      // Written directly, not by an import, so it is the lookup on disk in `freePath` that has to
      // notice the taken name.
      await files.writeText('trade_images/entry_1718000000500.jpg', 'old');
      const fresh = await tradeImageFiles.importPicked({ uri: pickedFile('n.jpg', 'new') }, 'entry');
      expect(fresh).not.toBe('trade_images/entry_1718000000500.jpg');
      expect(await files.readText('trade_images/entry_1718000000500.jpg')).toBe('old');
    } finally {
      now.mockRestore();
    }
  });

  it('refuses an address that is not a picked file', async () => {
    // `importPicked` has no address check in its own body; the refusal comes from a step it calls
    // and rejects its promise.
    await expect(tradeImageFiles.importPicked({ uri: 'https://example.com/a.png' }, 'entry')).rejects.toThrow(
      'Refused picked file address',
    );
  });
});

describe('copying a stored screenshot', () => {
  it('makes independent copies that never share a name, even in one millisecond', async () => {
    const source = await tradeImageFiles.importPicked({ uri: pickedFile('s.webp', 'W') }, 'entry');
    // Frozen only after the source was imported, so the two copies compete with each other for one
    // time stamp.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1718000009999);
    try {
      const copies = await Promise.all([
        tradeImageFiles.copy(source, 'entry'),
        tradeImageFiles.copy(source, 'entry'),
      ]);
      expect(new Set([source, ...copies]).size).toBe(3);
      // The optional "-number" is there because only one of the two copies can have the bare name;
      // the extension comes from the source.
      copies.forEach((copy) => expect(copy).toMatch(/^trade_images\/entry_1718000009999(-\d+)?\.webp$/));
      await tradeImageFiles.remove(copies[0]);
      expect(await tradeImageFiles.exists(source)).toBe(true);
      expect(await tradeImageFiles.exists(copies[1])).toBe(true);
    } finally {
      now.mockRestore();
    }
  });

  it('refuses a path outside the folder', async () => {
    // Unlike `remove` and `exists`, which answer quietly, `copy` throws, as it has no new path to
    // give.
    await expect(tradeImageFiles.copy('SQLite/Pelmora.db', 'entry')).rejects.toThrow('Refused image path');
  });
});

describe('deleting and showing stored paths', () => {
  it('never deletes or shows what a refused path names', async () => {
    await files.makeDirectory('SQLite');
    await files.writeText('SQLite/Pelmora.db', 'journal');
    await files.makeDirectory('trade_images');
    // The first and last begin with the right folder, so a check of the prefix alone would let
    // them through; the last names the folder's parent.
    for (const crafted of ['trade_images/../SQLite/Pelmora.db', 'SQLite/Pelmora.db', 'trade_images/..']) {
      // Must resolve without throwing: a rejection here would fail the test.
      await tradeImageFiles.remove(crafted);
      expect(await tradeImageFiles.acquireViewUri(crafted)).toBeNull();
    }
    expect(await files.readText('SQLite/Pelmora.db')).toBe('journal');
    expect((await files.info('trade_images')).isDirectory).toBe(true);
  });

  it('deletes a stored file, and a missing file is no failure', async () => {
    const storedPath = await tradeImageFiles.importPicked({ uri: pickedFile('d.jpg') }, 'exit');
    await tradeImageFiles.remove(storedPath);
    expect(await tradeImageFiles.exists(storedPath)).toBe(false);
    // `remove` looks the file up before deleting, so a second call has nothing to do.
    await expect(tradeImageFiles.remove(storedPath)).resolves.toBeUndefined();
  });

  it('holds one view address per shown file until its last user lets go', async () => {
    // Set before the release, because `dropView` reads `files.releaseViewUri` at the moment it
    // lets go.
    const releaseSpy = jest.spyOn(files, 'releaseViewUri');
    const storedPath = await tradeImageFiles.importPicked({ uri: pickedFile('v.png') }, 'entry');
    // The first call stores its entry before anything is awaited, so the second finds it and the
    // count of users becomes 2.
    const [a, b] = await Promise.all([
      tradeImageFiles.acquireViewUri(storedPath),
      tradeImageFiles.acquireViewUri(storedPath),
    ]);
    expect(a).toBe(b);
    expect(a).toBe(`file://${stored(storedPath)}`);
    tradeImageFiles.releaseViewUri(storedPath);
    expect(tradeImageFiles.heldViewCount()).toBe(1);
    tradeImageFiles.releaseViewUri(storedPath);
    expect(tradeImageFiles.heldViewCount()).toBe(0);
    // The entry leaves the map at once, but the address is released in a `then` of its promise,
    // which needs this turn to run.
    await Promise.resolve();
    expect(releaseSpy).toHaveBeenCalledWith(a);
    releaseSpy.mockRestore();
  });

  it('lets go of the view address of a deleted file', async () => {
    const storedPath = await tradeImageFiles.importPicked({ uri: pickedFile('g.png') }, 'entry');
    await tradeImageFiles.acquireViewUri(storedPath);
    // One user still holds the view here; deletion drops it whatever the count.
    await tradeImageFiles.remove(storedPath);
    expect(tradeImageFiles.heldViewCount()).toBe(0);
  });
});
