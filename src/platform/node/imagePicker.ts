import type { PickedImage } from '../filePaths';
import type { ImagePickOutcome } from '../imagePicker';

export type { PickedImage } from '../filePaths';
export type { ImagePickOutcome } from '../imagePicker';

/**
 * The jest stand-in for the photo library: a test sets what the next permission request and
 * pick answer (a file:// address in the sandbox, as a phone hands one over).
 */
let permission: boolean | Error = true;
let nextPick: ImagePickOutcome | Error = { cancelled: true };

export function setLibraryPermission(answer: boolean | Error): void {
  permission = answer;
}

export function setNextPick(answer: ImagePickOutcome | Error): void {
  nextPick = answer;
}

export const pickCalls: { count: number } = { count: 0 };

export const imagePicker = {
  async requestLibraryPermission(): Promise<boolean> {
    if (permission instanceof Error) throw permission;
    return permission;
  },
  async pickImage(): Promise<ImagePickOutcome> {
    pickCalls.count += 1;
    if (nextPick instanceof Error) throw nextPick;
    return nextPick;
  },
  release(_picked: PickedImage): void {},
};
