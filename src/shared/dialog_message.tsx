// A dialog's message (what it says or asks), by which the dialog itself is described: a screen
// reader reads it with the dialog's name when the dialog opens, not only once it gets to it.
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { TextProps } from 'react-native';

import { AppText } from '@/shared/app_text';

interface DialogDescription {
  /** The id the message takes, by which the dialog refers to it. */
  readonly id: string;
  readonly shown: (shown: boolean) => void;
}

const DescriptionContext = createContext<DialogDescription | null>(null);

/**
 * For a dialog: what gives its content the id of its message, and the id to describe the dialog
 * by while a message is shown in it (undefined while none is).
 */
export function useDialogDescription(): {
  readonly provider: (children: ReactNode) => ReactNode;
  readonly describedBy: string | undefined;
} {
  const id = useId();
  const [shown, setShown] = useState(false);
  const description = useMemo(() => ({ id, shown: setShown }), [id]);
  return {
    provider: (children) => (
      <DescriptionContext.Provider value={description}>{children}</DescriptionContext.Provider>
    ),
    describedBy: shown ? id : undefined,
  };
}

/** The message of the dialog it is shown in; one to a dialog. */
export function DialogMessage(props: Omit<TextProps, 'nativeID'>) {
  const description = useContext(DescriptionContext);
  useLayoutEffect(() => {
    if (!description) return;
    description.shown(true);
    return () => description.shown(false);
  }, [description]);
  return <AppText {...props} nativeID={description?.id} />;
}
