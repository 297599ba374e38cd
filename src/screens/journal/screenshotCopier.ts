import { files } from '../../platform/files';
import type { ScreenshotCopier } from './cloneTrade';

let sequence = 0;

// Until the screenshot store offers its own copy: a new name from the time and a counter.
export const screenshotCopier: ScreenshotCopier = {
  async copy(path, kind) {
    const extension = /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '.jpg';
    const target = `trade_images/${kind}_${Date.now()}_${++sequence}${extension}`;
    await files.copy(path, target);
    return target;
  },
  delete: (path) => files.delete(path),
};
