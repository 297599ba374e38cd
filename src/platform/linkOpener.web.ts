const OPENABLE = /^(https?:|mailto:)/i;

/** The browser opens web links in a new tab and mail links in the mail program it knows. */
export const linkOpener = {
  canOpen: async (url: string): Promise<boolean> => OPENABLE.test(url),
  async open(url: string): Promise<void> {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return;
    }
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
