import type { PickedDocument } from './sharingTypes';

export type { PickedDocument } from './sharingTypes';

/** Types a browser does not know for a ".db" file; the extension is accepted as well. */
const EXTENSIONS = ['.db', '.sqlite', '.sqlite3'];

/** A file input; the file stays in the browser and is read through its blob: address. */
export function pickDocument(types: string[]): Promise<PickedDocument | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...types, ...EXTENSIONS].join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedDocument | null, error?: unknown) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (error) reject(error);
      else resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      try {
        finish({ name: file.name, uri: URL.createObjectURL(file), size: file.size });
      } catch (error) {
        finish(null, error);
      }
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
