/**
 * The page a web app runs in can be hidden or unloaded at any moment; a phone app's process has
 * no such page, so here there is nothing to listen to.
 */
export function onPageHidden(_listener: () => void): () => void {
  return () => undefined;
}

/**
 * Starts the app afresh after a failed start. Answers false where the start-up can simply run
 * again in place.
 */
export function restartAfresh(): boolean {
  return false;
}
