import { files } from '../platform/files';

/** Plain text files in the documents folder, such as the traces the app keeps beside the journal. */
export const textFiles: Pick<typeof files, 'info' | 'readText' | 'writeText'> = files;
