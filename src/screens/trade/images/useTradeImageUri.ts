import { useEffect, useState } from 'react';
import { tradeImageFiles } from '../../../data/tradeImages';

export interface TradeImageView {
  /** The address to show the file from; null for no path, a refused path or an unreadable file. */
  uri: string | null;
  loading: boolean;
}

/** The view address of a stored screenshot, held while the caller is mounted. */
export function useTradeImageUri(storedPath: string | null | undefined): TradeImageView {
  const [shown, setShown] = useState<{ path: string; uri: string | null } | null>(null);

  useEffect(() => {
    if (!storedPath) return;
    let current = true;
    tradeImageFiles
      .acquireViewUri(storedPath)
      .then((uri) => {
        if (current) setShown({ path: storedPath, uri });
      })
      .catch(() => {
        if (current) setShown({ path: storedPath, uri: null });
      });
    return () => {
      current = false;
      tradeImageFiles.releaseViewUri(storedPath);
    };
  }, [storedPath]);

  if (!storedPath) return { uri: null, loading: false };
  // An answer for an earlier path is never shown for a later one.
  if (shown?.path !== storedPath) return { uri: null, loading: true };
  return { uri: shown.uri, loading: false };
}
