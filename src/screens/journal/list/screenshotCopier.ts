import { tradeImageFiles } from '../../../data/tradeImages';
import type { ScreenshotCopier } from './cloneTrade';

/** A clone's screenshots are copies under names no stored file holds. */
export const screenshotCopier: ScreenshotCopier = {
  copy: (path, kind) => tradeImageFiles.copy(path, kind),
  delete: (path) => tradeImageFiles.remove(path),
};
