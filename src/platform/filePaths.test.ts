/*
 * Checks the path rules as plain functions, with no file system behind them. The first group
 * covers the guard that throws, the second a yes-or-no check that must also cope with values that
 * are not text, and the third the order in which an extension is looked for. The last group
 * depends on state the module keeps between calls, so the times it passes in matter.
 */
import { checkRelativePath, isSafeTradeImagePath, newTradeImagePath, tradeImageExtension } from './filePaths';

describe('the documents-folder path guard', () => {
  it.each(['SQLite/Pelmora.db', 'trade_images/a-1.jpg', 'backups/Pelmora_backup_2024.db', 'reopen.log'])(
    'lets %s through',
    (path) => {
      // None of these ends in a slash, so the guard must hand them back unchanged.
      expect(checkRelativePath(path)).toBe(path);
    },
  );

  it.each([
    ['an empty path', ''],
    ['an absolute path', '/etc/passwd'],
    ['a step up', 'trade_images/../../secret'],
    ['a lone step up', '..'],
    ['a dot segment', 'trade_images/./a.jpg'],
    ['a backslash', 'trade_images\\..\\a'],
    ['a NUL byte', 'trade_images/a\0.jpg'],
    ['a file URI', 'file:///data/a.db'],
    ['a web URI', 'https://example.com/a'],
  ])('refuses %s', (_label, path) => {
    // A string given to `toThrow` matches part of the message, so the refused path that follows it
    // is not compared.
    expect(() => checkRelativePath(path)).toThrow('Refused file path');
  });

  it('drops a trailing slash of a folder', () => {
    expect(checkRelativePath('trade_images/')).toBe('trade_images');
  });
});

describe('the stored screenshot path rule', () => {
  it.each([
    'trade_images/entry_1718000000000.jpeg',
    'trade_images/exit_1718000000000-2.png',
    'trade_images/IMG.0042.HEIC',
  ])('accepts %s', (path) => {
    // Inner dots and capitals are allowed: "IMG.0042.HEIC" is refused only if it consists of
    // nothing but dots.
    expect(isSafeTradeImagePath(path)).toBe(true);
  });

  it.each([
    ['another folder', 'SQLite/Pelmora.db'],
    ['the folder alone', 'trade_images/'],
    ['a sub-folder', 'trade_images/a/b.jpg'],
    ['a step up', 'trade_images/..'],
    ['a dot name', 'trade_images/.'],
    ['a step out', 'trade_images/../SQLite/Pelmora.db'],
    ['a blank', 'trade_images/a b.jpg'],
    ['a non-ASCII letter', 'trade_images/ğ.jpg'],
    ['a file address', 'file:///data/trade_images/a.jpg'],
    ['a web address', 'https://example.com/trade_images/a.jpg'],
    ['a backslash', 'trade_images/..\\a.jpg'],
    ['a NUL byte', 'trade_images/a\0.jpg'],
    ['a very long name', `trade_images/${'a'.repeat(200)}.jpg`],
    ['no text at all', null],
    ['a number', 42],
  ])('refuses %s', (_label, path) => {
    // "." and ".." pass the character pattern and fall to the separate dots-only test. The long
    // name has 204 characters against a limit of 128.
    expect(isSafeTradeImagePath(path)).toBe(false);
  });
});

describe('the extension of a picked image', () => {
  it.each([
    ['a phone file ending in .png', { uri: 'file:///cache/ABC.png' }, 'png'],
    ['a phone file ending in .jpeg', { uri: 'file:///cache/ABC.jpeg' }, 'jpeg'],
    ['capitals', { uri: 'ph://x/IMG_1.HEIC' }, 'heic'],
    ['the name before the address', { uri: 'content://media/42', fileName: 'shot.webp' }, 'webp'],
    ['the type when the name has none', { uri: 'content://media/42', mimeType: 'image/png' }, 'png'],
    ['a blob address is never read', { uri: 'blob:http://127.0.0.1/a.png' }, 'jpg'],
    ['a web file by its name', { uri: 'blob:http://127.0.0.1/9f', fileName: 'chart.gif' }, 'gif'],
    ['a web file by its type', { uri: 'blob:http://127.0.0.1/9f', mimeType: 'image/webp' }, 'webp'],
    ['an unknown extension', { uri: 'file:///cache/a.exe', mimeType: 'application/x-foo' }, 'jpg'],
    ['a crafted extension', { uri: 'file:///a.png/../x', fileName: 'a.jpg/../../b' }, 'jpg'],
    ['a query after the name', { uri: 'file:///cache/a.png?x=1' }, 'png'],
    ['no dot at all', { uri: 'content://media/external/images/42' }, 'jpg'],
  ])('%s', (_label, picked, ext) => {
    // In the crafted case the last segments are "b" and "x", neither has a dot, and no type is
    // given, so the fallback "jpg" is left.
    expect(tradeImageExtension(picked)).toBe(ext);
  });
});

describe('new screenshot names', () => {
  it('takes the prefix, the time and the extension', () => {
    // This time differs from the one in the next test; a repeated time would carry the counter on
    // and add a suffix.
    expect(newTradeImagePath('exit', 'jpeg', 1718000000000)).toBe('trade_images/exit_1718000000000.jpeg');
  });

  it('never hands out one name twice in the same millisecond', () => {
    // The three calls give "entry_1718000000001.png", then the same name with "-1" and with "-2"
    // before the extension.
    const names = [1, 2, 3].map(() => newTradeImagePath('entry', 'png', 1718000000001));
    expect(new Set(names).size).toBe(3);
    expect(names.every(isSafeTradeImagePath)).toBe(true);
  });
});
