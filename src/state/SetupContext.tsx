/*
 * Offers the setup names, and the means to add or delete one, to the components below the
 * provider. The shared catalog hook holds the list and carries out the changes; here it is bound
 * to the setup service and the setup texts, and its results are renamed for the context.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { SetupService } from '../data/catalogs';
import { useCatalog, type CatalogChangeResult, type CatalogStore } from './useCatalog';

export interface SetupContextValue {
  setups: string[];
  addSetup: (name: string) => Promise<CatalogChangeResult>;
  deleteSetup: (name: string) => Promise<CatalogChangeResult>;
}

export const SetupContext = createContext<SetupContextValue | undefined>(undefined);

const store: CatalogStore = {
  load: () => SetupService.getSetupsFromDb(),
  add: (name) => SetupService.addSetupToDb(name),
  remove: (name) => SetupService.deleteSetupFromDb(name),
};

const messages = {
  exists: 'errors.setupExists',
  added: 'context.setupAdded',
  addFailed: 'errors.failedToAddSetup',
  deleted: 'context.setupDeleted',
  deleteFailed: 'errors.failedToDeleteSetup',
};

export function SetupProvider({ children }: { children: ReactNode }) {
  const { names, add, remove } = useCatalog(store, messages);
  // The same object is kept until the list or an operation changes, so a render of the provider
  // alone does not make consumers render.
  const value = useMemo(() => ({ setups: names, addSetup: add, deleteSetup: remove }), [names, add, remove]);
  return <SetupContext.Provider value={value}>{children}</SetupContext.Provider>;
}

/** Outside a `SetupProvider` there is no catalog: callers get nothing rather than an error. */
export function useSetup(): SetupContextValue | undefined {
  return useContext(SetupContext);
}
