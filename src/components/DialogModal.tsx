import { PortalHost } from '@gorhom/portal';
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, type ModalProps } from 'react-native';

/*
 * Alerts never open a window of their own over a dialog: on the web a later window can land
 * behind an earlier one, and iOS will not present a second window beside the first. While a
 * dialog is open, an alert is drawn inside the newest open dialog, as the last layer of it.
 */

interface DialogStackActions {
  opened: (id: string) => void;
  closed: (id: string) => void;
  /** Lets an alert drawn in dialog `id` answer that dialog's back action; returns the undo. */
  takeBackAction: (id: string, action: () => void) => () => void;
  backAction: (id: string) => (() => void) | undefined;
}

const ActionsContext = createContext<DialogStackActions | null>(null);
const TopContext = createContext<string | null>(null);

/** Keeps the open dialogs in the order they opened. Sits inside the portal provider. */
export function DialogStackProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<string[]>([]);
  const backActions = useRef(new Map<string, (() => void)[]>());

  const actions = useMemo<DialogStackActions>(
    () => ({
      opened: (id) => setOpen((list) => [...list.filter((entry) => entry !== id), id]),
      closed: (id) => setOpen((list) => (list.includes(id) ? list.filter((entry) => entry !== id) : list)),
      takeBackAction: (id, action) => {
        const list = [...(backActions.current.get(id) ?? []), action];
        backActions.current.set(id, list);
        return () => {
          const rest = (backActions.current.get(id) ?? []).filter((entry) => entry !== action);
          if (rest.length > 0) backActions.current.set(id, rest);
          else backActions.current.delete(id);
        };
      },
      backAction: (id) => backActions.current.get(id)?.at(-1),
    }),
    [],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <TopContext.Provider value={open.at(-1) ?? null}>{children}</TopContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The name of the layer of the newest open dialog, or null when none is open. */
export function useTopDialog(): string | null {
  return useContext(TopContext);
}

/** Hands the back action of dialog `host` to `action` while it is given. */
export function useDialogBackAction(host: string | null, action: () => void) {
  const actions = useContext(ActionsContext);
  const latest = useRef(action);
  latest.current = action;
  useLayoutEffect(() => {
    if (!actions || !host) return undefined;
    return actions.takeBackAction(host, () => latest.current());
  }, [actions, host]);
}

/** React Native's `Modal` for every dialog of the app: it takes its place among the open dialogs. */
export function DialogModal({ visible = true, onRequestClose, children, ...rest }: ModalProps) {
  const actions = useContext(ActionsContext);
  const id = useId();

  // Before paint, so an alert raised in the same update already knows where to draw.
  useLayoutEffect(() => {
    if (!actions || !visible) return undefined;
    actions.opened(id);
    return () => actions.closed(id);
  }, [actions, id, visible]);

  const requestClose = useCallback(
    (event: Parameters<NonNullable<ModalProps['onRequestClose']>>[0]) => {
      const alertBack = actions?.backAction(id);
      if (alertBack) alertBack();
      else onRequestClose?.(event);
    },
    [actions, id, onRequestClose],
  );

  return (
    <Modal visible={visible} onRequestClose={requestClose} {...rest}>
      {children}
      {/* Gone with the dialog's hiding, not after its fade: an alert in it moves out in one step. */}
      {actions && visible ? <PortalHost name={id} /> : null}
    </Modal>
  );
}
