import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { ContractSizePresetService, type ContractSizePreset } from '../../../data/catalogs';
import { plainNumberText, readDecimalText } from '../../../rules/numberText';

export type ShowAlert = (config: AlertConfig) => void;

export interface ContractSizePresets {
  /** Every stored preset, by market and then symbol. */
  presets: ContractSizePreset[];
  /** Reloads the list; only the newest reload's answer is kept, and a failure keeps the old list. */
  loadPresets: () => Promise<void>;
  /** Stores the pair's size (replacing an earlier one) and reports the outcome as an alert. */
  savePreset: (market: string, symbol: string, contractSize: string) => Promise<void>;
  deletePreset: (market: string, symbol: string) => Promise<void>;
  /** True while a save or delete runs; further presses are ignored meanwhile. */
  busy: boolean;
}

/** The preset list of the add form and its save and delete, with their alerts. */
export function useContractSizePresets(showAlert: ShowAlert): ContractSizePresets {
  const { t } = useTranslation();
  const [presets, setPresets] = useState<ContractSizePreset[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPresets = useCallback(async () => {
    const request = ++latestLoad.current;
    try {
      const list = await ContractSizePresetService.getAllPresets();
      if (mounted.current && request === latestLoad.current) setPresets(list);
    } catch {
      // The old list stays.
    }
  }, []);

  const alert = useCallback(
    (type: AlertConfig['type'], key: string) => {
      const config: AlertConfig = {
        visible: true,
        type,
        message: t(key),
        buttons: [
          { text: t('common.ok'), style: 'default', onPress: () => showAlert({ ...config, visible: false }) },
        ],
      };
      showAlert(config);
    },
    [showAlert, t],
  );

  const guarded = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const savePreset = useCallback(
    (market: string, symbol: string, contractSize: string) =>
      guarded(async () => {
        const size = readDecimalText(contractSize);
        // A size of 0 (or "0.") would be a preset that fills in no contract size at all.
        if (!market || !symbol || size === undefined || size <= 0) {
          alert('warning', 'tradeForm.contractSize.presetError');
          return;
        }
        try {
          await ContractSizePresetService.addPreset(market, symbol, size);
        } catch {
          alert('error', 'tradeForm.contractSize.presetSavedError');
          return;
        }
        await loadPresets();
        alert('success', 'tradeForm.contractSize.presetSaved');
      }),
    [alert, guarded, loadPresets],
  );

  const deletePreset = useCallback(
    (market: string, symbol: string) =>
      guarded(async () => {
        try {
          await ContractSizePresetService.deletePreset(market, symbol);
        } catch {
          alert('error', 'tradeForm.contractSize.presetDeletedError');
          return;
        }
        await loadPresets();
        alert('success', 'tradeForm.contractSize.presetDeleted');
      }),
    [alert, guarded, loadPresets],
  );

  return { presets, loadPresets, savePreset, deletePreset, busy };
}

/**
 * Fills a future's contract size from the preset of its market and symbol whenever one of them
 * changes ("100" when there is none). Only the answer to the newest change is applied, so a slow
 * lookup for an earlier symbol never overwrites a later one; a failed lookup changes nothing.
 */
export function usePresetAutoFill(
  market: string,
  symbol: string,
  positionType: string,
  onContractSize: (size: string) => void,
): void {
  const latest = useRef(0);
  const apply = useRef(onContractSize);
  apply.current = onContractSize;

  useEffect(() => {
    const request = ++latest.current;
    if (!market || !symbol || positionType !== 'Future') return;
    ContractSizePresetService.getPreset(market, symbol)
      .then((preset) => {
        if (request !== latest.current) return;
        apply.current(preset ? plainNumberText(preset.contract_size) : '100');
      })
      .catch(() => undefined);
  }, [market, symbol, positionType]);

  useEffect(
    () => () => {
      // Answers that arrive after the form is gone are dropped too.
      latest.current += 1;
    },
    [],
  );
}
