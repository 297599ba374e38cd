import type { TradeRecord } from '../../../data/tradeTypes';
import { CloseTradeModal } from '../close/CloseTradeModal';
import { DeleteTradeModal } from './DeleteTradeModal';
import { ReopenTradeModal } from './ReopenTradeModal';

export type TradeDialog = 'close' | 'delete' | 'reopen' | null;

/** What a screen's hook holds for its trade dialogs: which one is up, its trade, and each answer's handlers. */
export interface TradeDialogsState {
  dialog: TradeDialog;
  trade: TradeRecord | null | undefined;
  closeDialog: { onClose: () => void; onSubmit: (closed: TradeRecord) => unknown };
  deleteDialog: { onClose: () => void; onDelete: (trade: TradeRecord) => unknown };
  /** A screen that reopens without asking leaves this out. */
  reopenDialog?: { onClose: () => void; onReopen: (trade: TradeRecord) => unknown };
}

/** The close, delete and reopen dialogs of one screen, mounted from its hook's dialog state. */
export function TradeDialogs({ dialogs }: { dialogs: TradeDialogsState }) {
  const { dialog, trade, closeDialog, deleteDialog, reopenDialog } = dialogs;
  return (
    <>
      <CloseTradeModal
        visible={dialog === 'close'}
        trade={trade}
        onClose={closeDialog.onClose}
        onSubmit={closeDialog.onSubmit}
      />
      <DeleteTradeModal
        visible={dialog === 'delete'}
        trade={trade}
        onClose={deleteDialog.onClose}
        onDelete={deleteDialog.onDelete}
      />
      {reopenDialog ? (
        <ReopenTradeModal
          visible={dialog === 'reopen'}
          trade={trade}
          onClose={reopenDialog.onClose}
          onReopen={reopenDialog.onReopen}
        />
      ) : null}
    </>
  );
}
