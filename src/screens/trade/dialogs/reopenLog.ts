import { SerialQueue } from '../../../data/serialQueue';
import { textFiles } from '../../../data/textFiles';

export const REOPEN_LOG = 'reopen.log';

// One writer at a time: each entry is read back with the file and written after the last one.
const queue = new SerialQueue();

/** Appends "[time] text" to the reopen trace; a file that cannot be read or written is passed over. */
export function writeLog(text: string, now: () => Date = () => new Date()): Promise<void> {
  return queue
    .run(async () => {
      const entry = `[${now().toISOString()}] ${text}\n`;
      const existing = (await textFiles.info(REOPEN_LOG)).exists ? await textFiles.readText(REOPEN_LOG) : '';
      await textFiles.writeText(REOPEN_LOG, existing + entry);
    })
    .catch(() => undefined);
}
