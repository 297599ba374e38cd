import { checkRelativePath, isSafeTradeImagePath } from './filePaths';

describe('the documents-folder path guard', () => {
  it.each(['SQLite/Pelmora.db', 'trade_images/a-1.jpg', 'backups/Pelmora_backup_2024.db', 'reopen.log'])(
    'lets %s through',
    (path) => {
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
    expect(() => checkRelativePath(path)).toThrow('Refused file path');
  });

  it('drops a trailing slash of a folder', () => {
    expect(checkRelativePath('trade_images/')).toBe('trade_images');
  });
});

describe('the stored screenshot path rule', () => {
  it.each(['trade_images/a.jpg', 'trade_images/1714550000000_0.png', 'trade_images/shot-1.JPEG'])(
    'accepts %s',
    (path) => expect(isSafeTradeImagePath(path)).toBe(true),
  );

  it.each([
    'trade_images/../SQLite/Pelmora.db',
    'trade_images/..',
    'trade_images/sub/a.jpg',
    'other/a.jpg',
    '/trade_images/a.jpg',
    'file:///data/trade_images/a.jpg',
    'https://x.example/a.jpg',
    'trade_images/',
    'trade_images/a b.jpg',
    42,
    null,
  ])('refuses %j', (path) => expect(isSafeTradeImagePath(path)).toBe(false));
});
