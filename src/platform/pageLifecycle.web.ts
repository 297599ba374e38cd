/** Calls `listener` when the page is hidden or unloaded; answers the remover. */
export function onPageHidden(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * The storage worker of a page whose first open failed cannot start again, so a retry loads
 * the page anew.
 */
export function restartAfresh(): boolean {
  window.location.reload();
  return true;
}
