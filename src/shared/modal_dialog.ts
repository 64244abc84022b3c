// Where a modal's role and name go. On Android a modal is a window of its own with nothing drawn
// around what it shows: the sheet or box it shows is the dialog. Its screen reader reads a dialog's
// content in order, the message right after the title; the web's description has no match here.

export interface ModalDialog {
  /** The dialog's name, as its heading gives it. */
  readonly label: string;
  readonly role: 'dialog' | 'alertdialog';
  /** The id of its message, which describes it. */
  readonly describedBy?: string;
}

export interface ModalDialogProps {
  /** For React Native's modal. */
  readonly modal: object;
  /** For the view that the modal shows as its dialog. */
  readonly surface: object;
}

export function modalDialogProps({ label, role }: ModalDialog): ModalDialogProps {
  return { modal: {}, surface: { role, 'aria-label': label } };
}
