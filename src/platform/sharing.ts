import * as Sharing from 'expo-sharing';
import { files } from './files';
import type { ShareOptions } from './sharingTypes';

export type { ShareOptions } from './sharingTypes';

/** The phone's share sheet for a file of the documents folder. */
export const sharing = {
  isAvailable: (): Promise<boolean> => Sharing.isAvailableAsync(),
  async shareFile(relativePath: string, options: ShareOptions): Promise<void> {
    await Sharing.shareAsync(files.uriOf(relativePath), options);
  },
};
