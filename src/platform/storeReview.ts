/*
 * Hands both calls straight to expo-store-review, so its rejections reach the caller unchanged.
 */
import * as StoreReview from 'expo-store-review';

/** The store's in-app review prompt. */
export const storeReview = {
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  },
  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  },
};
