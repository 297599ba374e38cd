import type { TFunction } from 'i18next';
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { AlertConfig } from '../../../data/alertTypes';
import type { CatalogChangeResult } from '../../../state/useCatalog';

/** Time between a sheet closing and the add or delete it started. */
export const PICKER_ACTION_DELAY_MS = 200;

export type CatalogAction = (name: string) => Promise<CatalogChangeResult | undefined | void>;

export interface CatalogPickerOptions {
  setIsOpen: (open: boolean) => void;
  setAlertConfig: Dispatch<SetStateAction<AlertConfig>> | ((config: AlertConfig) => void);
  onAddNew: CatalogAction;
  onDelete: CatalogAction;
  t: TFunction;
  addFailedKey: string;
  deleteFailedKey: string;
}

/**
 * The add row and the delete of a catalog picker. The sheet closes first and the catalog change
 * runs 200 ms later; its answer shows as the form's alert (an error with the picker's own text
 * when it answers nothing useful).
 */
export function useCatalogPicker({
  setIsOpen,
  setAlertConfig,
  onAddNew,
  onDelete,
  t,
  addFailedKey,
  deleteFailedKey,
}: CatalogPickerOptions) {
  const [newName, setNewName] = useState('');
  const [addRowOpen, setAddRowOpen] = useState(false);

  const report = useCallback(
    (answer: CatalogChangeResult | undefined | void, failedKey: string) => {
      setAlertConfig({
        visible: true,
        type: answer && answer.success ? 'success' : 'error',
        message: (answer && answer.message) || t(failedKey),
      });
    },
    [setAlertConfig, t],
  );

  const later = useCallback(
    (action: CatalogAction, name: string, failedKey: string, after?: () => void) => {
      setTimeout(() => {
        action(name)
          .catch(() => undefined)
          .then((answer) => {
            report(answer, failedKey);
            after?.();
          });
      }, PICKER_ACTION_DELAY_MS);
    },
    [report],
  );

  /** Backdrop and system back. */
  const closeSheet = useCallback(() => {
    setIsOpen(false);
    setAddRowOpen(false);
  }, [setIsOpen]);

  const deleteEntry = useCallback(
    (value: string) => {
      setIsOpen(false);
      later(onDelete, value, deleteFailedKey);
    },
    [deleteFailedKey, later, onDelete, setIsOpen],
  );

  // A second press before the sheet has closed would add the name again and report that failure.
  const adding = useRef(false);
  const addEntry = useCallback(() => {
    const name = newName.trim();
    if (name === '' || adding.current) return;
    adding.current = true;
    setIsOpen(false);
    setAddRowOpen(false);
    later(onAddNew, name, addFailedKey, () => {
      adding.current = false;
      setNewName('');
    });
  }, [addFailedKey, later, newName, onAddNew, setIsOpen]);

  return {
    newName,
    setNewName,
    addRowOpen,
    openAddRow: () => setAddRowOpen(true),
    closeSheet,
    deleteEntry,
    addEntry,
  };
}
