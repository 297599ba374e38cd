import { useCallback, useEffect, useState } from 'react';
import { keyValueStore } from '../platform/keyValueStore';

export const WELCOME_SHOWN_KEY = '@welcome_shown';

/** Clears the tour flag, so the tour shows at the next start. */
export function showWelcomeAgain(): Promise<void> {
  return keyValueStore.setItem(WELCOME_SHOWN_KEY, 'false');
}

/** The tour flag: the tour shows until "true" is stored under its key. */
export function useWelcomeScreen() {
  const [showWelcome, setShowWelcome] = useState(false);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    keyValueStore
      .getItem(WELCOME_SHOWN_KEY)
      .then((value) => {
        if (mounted) setShowWelcome(value !== 'true');
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setIsLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const completeWelcome = useCallback(async () => {
    try {
      await keyValueStore.setItem(WELCOME_SHOWN_KEY, 'true');
      setShowWelcome(false);
    } catch {
      // The tour shows again next time; nothing to tell the user.
    }
  }, []);

  return { showWelcome, isLoading, completeWelcome };
}
