import type { PickedImage } from './filePaths';
import type { ImagePickOutcome } from './imagePicker';

export type { PickedImage } from './filePaths';
export type { ImagePickOutcome } from './imagePicker';

/**
 * The browser's file chooser stands in for the photo library: a file input that takes images.
 * The chosen file is handed on as a blob: address with its name and type, since the address
 * itself tells nothing about the file.
 */
export const imagePicker = {
  requestLibraryPermission: async (): Promise<boolean> => true,
  pickImage(): Promise<ImagePickOutcome> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (outcome: ImagePickOutcome) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        if (chosen.length === 0) return finish({ cancelled: true });
        finish({
          cancelled: false,
          images: chosen.map((file) => ({
            uri: URL.createObjectURL(file),
            fileName: file.name,
            mimeType: file.type,
          })),
        });
      });
      input.addEventListener('cancel', () => finish({ cancelled: true }));
      document.body.appendChild(input);
      input.click();
    });
  },
  release(picked: PickedImage): void {
    if (picked.uri.startsWith('blob:')) URL.revokeObjectURL(picked.uri);
  },
};
