/** On web the app starts afresh with the page. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
