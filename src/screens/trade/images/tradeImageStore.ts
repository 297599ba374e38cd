import type { AlertConfig } from '../../../data/alertTypes';
import { imagePicker, tradeImageFiles, type ImagePrefix } from '../../../data/tradeImages';

export type ShowAlert = (config: AlertConfig) => void;

// The picker's alerts read the same in every language.
export const IMAGE_ALERTS = {
  permission: 'Photo library permission is required to select images.',
  noImage: 'Failed to select image. Please try again.',
  pickFailed: 'An error occurred while selecting the image. Please try again.',
  deleteFailed: 'An error occurred while deleting the image.',
} as const;

/** An error alert with one "OK", which hides it by replacing the caller's alert again. */
function showError(showAlert: ShowAlert, message: string): void {
  const config: AlertConfig = {
    visible: true,
    type: 'error',
    message,
    buttons: [{ text: 'OK', style: 'default', onPress: () => showAlert({ ...config, visible: false }) }],
  };
  showAlert(config);
}

/**
 * Lets the user pick a photo and copies it into the screenshot folder. Answers its stored path,
 * or null when nothing was stored (a cancelled pick shows nothing; every failure an alert).
 */
export async function pickAndSaveImage(prefix: ImagePrefix, showAlert: ShowAlert): Promise<string | null> {
  let granted: boolean;
  try {
    granted = await imagePicker.requestLibraryPermission();
  } catch {
    granted = false;
  }
  if (!granted) {
    showError(showAlert, IMAGE_ALERTS.permission);
    return null;
  }
  try {
    await tradeImageFiles.ensureFolder();
    const outcome = await imagePicker.pickImage();
    if (outcome.cancelled) return null;
    const picked = outcome.images[0];
    if (!picked) {
      showError(showAlert, IMAGE_ALERTS.noImage);
      return null;
    }
    try {
      return await tradeImageFiles.importPicked(picked, prefix);
    } finally {
      outcome.images.forEach((image) => imagePicker.release(image));
    }
  } catch {
    showError(showAlert, IMAGE_ALERTS.pickFailed);
    return null;
  }
}

/**
 * Deletes a stored screenshot's file. True when it is gone: also with no path, no such file, or
 * a path that names nothing in the screenshot folder (that is never deleted); false after a failure.
 */
export async function deleteImage(
  storedPath: string | null | undefined,
  showAlert: ShowAlert,
): Promise<boolean> {
  if (!storedPath) return true;
  try {
    await tradeImageFiles.remove(storedPath);
    return true;
  } catch {
    showError(showAlert, IMAGE_ALERTS.deleteFailed);
    return false;
  }
}

/** The store as one object, for a form that takes its image operations as a parameter. */
export const tradeImageStore = {
  ensureFolder: (): Promise<void> => tradeImageFiles.ensureFolder(),
  pickAndSaveImage,
  deleteImage,
};
