/*
 * Writes text to the device clipboard by way of expo-clipboard.
 */
import * as Clipboard from 'expo-clipboard';

/** The device clipboard. */
export const clipboard = {
  setText: async (text: string): Promise<void> => {
    await Clipboard.setStringAsync(text);
  },
};
