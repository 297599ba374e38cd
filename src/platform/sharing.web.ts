import { files } from './files';
import type { ShareOptions } from './sharingTypes';

export type { ShareOptions } from './sharingTypes';

/** The browser's share API takes no local file, so sharing a file downloads it. */
export const sharing = {
  isAvailable: async (): Promise<boolean> => typeof document !== 'undefined',
  async shareFile(relativePath: string, options: ShareOptions): Promise<void> {
    const bytes = await files.readBytes(relativePath);
    const blob = new Blob([bytes as BlobPart], { type: options.mimeType });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = relativePath.slice(relativePath.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
  },
};
