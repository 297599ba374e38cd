/*
 * Keeps a list of names in React state and answers each add or delete with a translated result
 * instead of a rejection. Both changes write to the store first and then read the whole list
 * again, so the list shown comes from the store and is never patched by hand.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { catalogHasName, titleCaseName } from './catalogNames';

/** The answer of adding or deleting a catalog name. */
export interface CatalogChangeResult {
  success: boolean;
  message: string;
}

/**
 * A rejected `add` or `remove` is how the store reports failure; the hook turns it into a message.
 */
export interface CatalogStore {
  load: () => Promise<{ name: string }[]>;
  add: (name: string) => Promise<void>;
  remove: (name: string) => Promise<void>;
}

/**
 * Translation keys, passed through `t` when a result is built.
 */
export interface CatalogMessages {
  exists: string;
  added: string;
  addFailed: string;
  deleted: string;
  deleteFailed: string;
}

/** A name catalog held in memory, reloaded from its store after each change. */
export function useCatalog(store: CatalogStore, messages: CatalogMessages) {
  const { t } = useTranslation();
  const [names, setNames] = useState<string[]>([]);
  // Mirrors `names` so that `add` can check for duplicates against the latest load without being
  // recreated whenever the list changes.
  const namesRef = useRef<string[]>([]);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    const rows = await store.load();
    // The component may have gone while the store was loading.
    if (!mounted.current) return;
    namesRef.current = rows.map((row) => row.name);
    setNames(namesRef.current);
  }, [store]);

  // Runs again whenever `store` changes identity. Callers must pass a stable object: one built
  // during render would load, set state, render and load again without end.
  useEffect(() => {
    // Set again here because the cleanup of an earlier run left it false.
    mounted.current = true;
    // A failed first load leaves the list as it was, empty at the start.
    reload().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const add = useCallback(
    async (name: string): Promise<CatalogChangeResult> => {
      const trimmed = typeof name === 'string' ? name.trim() : '';
      if (catalogHasName(namesRef.current, trimmed)) return { success: false, message: t(messages.exists) };
      try {
        // A blank name would be stored as an empty entry that no picker can show.
        if (trimmed === '') throw new Error('Empty name');
        await store.add(titleCaseName(trimmed));
        await reload();
        return { success: true, message: t(messages.added) };
      } catch {
        return { success: false, message: t(messages.addFailed) };
      }
    },
    [messages, reload, store, t],
  );

  const remove = useCallback(
    async (name: string): Promise<CatalogChangeResult> => {
      try {
        // The name goes to the store as given, neither trimmed nor title-cased as in `add`.
        await store.remove(name);
        await reload();
        return { success: true, message: t(messages.deleted) };
      } catch {
        return { success: false, message: t(messages.deleteFailed) };
      }
    },
    [messages, reload, store, t],
  );

  return { names, add, remove };
}
