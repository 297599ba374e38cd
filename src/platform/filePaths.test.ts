import { checkRelativePath } from './filePaths';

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
