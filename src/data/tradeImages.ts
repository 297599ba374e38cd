import { imagePicker as libraryPicker } from '../platform/imagePicker';
import { tradeImageFiles as storedImages } from '../platform/tradeImages';

export type { ImagePrefix } from '../platform/tradeImages';

/** The screenshots of trades as the screens handle them: stored, copied, shown and deleted by path. */
export const tradeImageFiles: Pick<
  typeof storedImages,
  'ensureFolder' | 'importPicked' | 'copy' | 'remove' | 'acquireViewUri' | 'releaseViewUri'
> = storedImages;

/** The photo library a screenshot is picked from. */
export const imagePicker: Pick<typeof libraryPicker, 'requestLibraryPermission' | 'pickImage' | 'release'> =
  libraryPicker;
