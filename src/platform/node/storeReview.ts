/** The review prompt under jest: available when a test says so, counting its requests. */
let available = false;
let requests = 0;

export const storeReview = {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(available);
  },
  requestReview(): Promise<void> {
    requests++;
    return Promise.resolve();
  },
};

export function setStoreReviewAvailable(value: boolean): void {
  available = value;
}

export function reviewRequestCount(): number {
  return requests;
}

export function resetStoreReview(): void {
  available = false;
  requests = 0;
}
