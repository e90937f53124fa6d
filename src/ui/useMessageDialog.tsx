import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';

import { MessageDialog } from './MessageDialog';

export interface DialogRequest {
  /** "Attention" unless given. */
  title?: string;
  message?: string | null;
  /** What OK does; by default it closes the dialog. It receives the function that closes this dialog. */
  onOk?: (close: () => void) => void;
  /**
   * The close control, a tap outside and the system back do what OK does, for a dialog whose OK is the
   * only way on. Otherwise they only close it.
   */
  dismissAsOk?: boolean;
}

/** The dialogs a screen can open: what flows and handlers receive as the screen's UI context. */
export interface DialogHost {
  show(request: DialogRequest): void;
}

interface OpenDialog extends DialogRequest {
  id: number;
}

/**
 * Dialog state for one screen. Render `dialogs` as the last child of the screen's root view, after its
 * `ScreenContent`, which `open` (a dialog is open) hides from screen readers.
 * Dialogs stack: a later one lies over an earlier one.
 */
export function useMessageDialog(): { host: DialogHost; dialogs: ReactElement[]; open: boolean } {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);

  const host = useMemo<DialogHost>(
    () => ({
      show(request) {
        const id = nextId.current++;
        setOpen((list) => [...list, { ...request, id }]);
      },
    }),
    [],
  );
  const close = useCallback((id: number) => setOpen((list) => list.filter((d) => d.id !== id)), []);

  const dialogs = open.map(({ id, title, message, onOk, dismissAsOk }) => {
    const closeThis = () => close(id);
    const ok = () => (onOk ?? ((c: () => void) => c()))(closeThis);
    return (
      <MessageDialog
        key={id}
        title={title ?? 'Attention'}
        message={message}
        onOk={ok}
        onDismiss={dismissAsOk ? ok : closeThis}
        covered={id !== open[open.length - 1].id}
      />
    );
  });
  return { host, dialogs, open: open.length > 0 };
}

// showalertoptions: the team's name for this alert, kept so they find it.
/** The common alert: "Attention", the message, and an OK that only closes. Returns at once. */
export function showalertoptions(context: DialogHost, message: string | null): void {
  context.show({ title: 'Attention', message });
}
