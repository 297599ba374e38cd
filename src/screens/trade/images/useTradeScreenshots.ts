import { useCallback, useRef, useState } from 'react';
import { deleteImage, pickAndSaveImage, type ShowAlert } from './tradeImageStore';
import type { ScreenshotKind, ScreenshotSlot } from './TradeScreenshotsSection';

export type ScreenshotSlots = (string | null)[];

const EMPTY: ScreenshotSlots = [null, null];

function withSlot(list: ScreenshotSlots, slot: ScreenshotSlot, path: string | null): ScreenshotSlots {
  const next = [...list];
  while (next.length < 2) next.push(null);
  next[slot] = path;
  return next;
}

/**
 * The screenshot slots of a trade form: a pick stores a file and fills its slot, a delete removes
 * the file and empties the slot only once the file is gone. Clearing forgets the paths and leaves
 * the files, as a form that is left unsaved does.
 */
export function useTradeScreenshots(showAlert: ShowAlert, initial?: { entry?: unknown; exit?: unknown }) {
  const [entryImages, setEntryImages] = useState<ScreenshotSlots>(() => slotsOf(initial?.entry));
  const [exitImages, setExitImages] = useState<ScreenshotSlots>(() => slotsOf(initial?.exit));
  const picking = useRef(false);

  const setter = (kind: ScreenshotKind) => (kind === 'entry' ? setEntryImages : setExitImages);

  const pick = useCallback(
    async (kind: ScreenshotKind, slot: ScreenshotSlot) => {
      // The picker is modal; a second press while it opens would start a second pick.
      if (picking.current) return;
      picking.current = true;
      try {
        const path = await pickAndSaveImage(kind, showAlert);
        if (path) setter(kind)((list) => withSlot(list, slot, path));
      } finally {
        picking.current = false;
      }
    },
    [showAlert],
  );

  const remove = useCallback(
    async (kind: ScreenshotKind, slot: ScreenshotSlot) => {
      const list = kind === 'entry' ? entryImages : exitImages;
      const path = list[slot];
      if (!path) return;
      const gone = await deleteImage(path, showAlert);
      if (gone) {
        setter(kind)((current) => (current[slot] === path ? withSlot(current, slot, null) : current));
      }
    },
    [entryImages, exitImages, showAlert],
  );

  const clear = useCallback(() => {
    setEntryImages(EMPTY);
    setExitImages(EMPTY);
  }, []);

  return { entryImages, exitImages, setEntryImages, setExitImages, pick, remove, clear };
}

/** A stored image list as two slots; anything but a list of texts counts as empty slots. */
export function slotsOf(list: unknown): ScreenshotSlots {
  const items = Array.isArray(list) ? list : [];
  return [0, 1].map((i) => (typeof items[i] === 'string' && items[i] !== '' ? (items[i] as string) : null));
}
