/** A browser has no store to review the app in, so nothing is ever asked. */
export const storeReview = {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  },
  requestReview(): Promise<void> {
    return Promise.resolve();
  },
};
