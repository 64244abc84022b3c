import { useCallback, useRef, useState } from 'react';

/** A modal sheet owned by a screen, opened by code that waits until the sheet has closed. */
export interface SheetHandle {
  readonly visible: boolean;
  /** Shows the sheet; resolves once it has closed. */
  open(): Promise<void>;
  close(): void;
}

export function useSheet(): SheetHandle {
  const [visible, setVisible] = useState(false);
  const closed = useRef<(() => void) | null>(null);

  const open = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const close = useCallback(() => {
    setVisible(false);
    closed.current?.();
    closed.current = null;
  }, []);

  return { visible, open, close };
}
