// Stand-in for the contract-size preset sheet until it lands; the real sheet takes these props.
import type { ContractSizePreset } from '../../data/catalogs';

export interface PresetSheetSlotProps {
  visible: boolean;
  onClose: () => void;
  presets: ContractSizePreset[];
  canSave: boolean;
  onSave: () => void;
  onDelete: (market: string, symbol: string) => void;
}

export function PresetSheetSlot(_props: PresetSheetSlotProps) {
  return null;
}
