// A dialog drawn over the screens from inside the app's own tree. On Android it is a modal, as
// every dialog is there (see layer_dialog.web.tsx for the web's).
import type { ReactNode } from 'react';

import { AppModal } from '@/shared/app_modal';

export interface LayerDialogProps {
  /** The dialog's name, as its heading gives it. */
  readonly label: string;
  /** In place, or sliding up from the bottom. */
  readonly opening: 'none' | 'slide';
  /** The back key (Escape on the web). */
  readonly onRequestClose: () => void;
  readonly children: ReactNode;
}

export function LayerDialog({ label, opening, onRequestClose, children }: LayerDialogProps) {
  return (
    <AppModal label={label} transparent animationType={opening} onRequestClose={onRequestClose}>
      {children}
    </AppModal>
  );
}
