// React Native for the web draws every modal inside an element of its own, with role="dialog" and
// aria-modal, and passes the modal's other properties on to it; its role cannot be changed. That
// element is the dialog: it carries the name and the description, and what the modal shows carries
// no role of its own, so that a modal is one dialog, named. An alert dialog is a "dialog" here too.
import type { ModalDialog, ModalDialogProps } from '@/shared/modal_dialog';

export function modalDialogProps({ label, describedBy }: ModalDialog): ModalDialogProps {
  return { modal: { 'aria-label': label, 'aria-describedby': describedBy }, surface: {} };
}
