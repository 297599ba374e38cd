import fs from 'node:fs';
import { resetSandbox } from '../src/platform/node/sandbox';

// Benchmark files live on a memory disk where the machine has one: a commit of the measured side
// and one of its direct counterpart then cost alike, and other processes' disk writes land on
// neither side. The folder is removed after each file, since it holds memory.
const MEMORY_DISK = '/dev/shm';

if (fs.existsSync(MEMORY_DISK)) {
  const dir = resetSandbox(MEMORY_DISK);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
}
