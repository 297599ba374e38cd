import { files } from '../../platform/files';
import type { ScreenshotCopier } from './cloneTrade';

let sequence = 0;

// Stand-in until the screenshot store offers its own copy.
export const screenshotCopier: ScreenshotCopier = {
  async copy(path: string) {
    const extension = /\.[A-Za-z0-9]+$/.exec(path)?.[0] ?? '.jpg';
    const target = `trade_images/clone_${Date.now()}_${++sequence}${extension}`;
    await files.copy(path, target);
    return target;
  },
  delete: (path: string) => files.delete(path),
};
