// React Native's modal as one named dialog, put out of reach while another one lies over it: on the
// web the covered modal becomes inert (no focus, nothing read out), so that only the top modal can
// be used.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useDialogDescription } from '@/shared/dialog_message';
import { setModalInert } from '@/shared/inert';
import { modalDialogProps, type ModalDialog } from '@/shared/modal_dialog';
import { useReduceMotion } from '@/shared/reduce_motion';
import { AppColumn } from '@/utils/scaling';

interface Shown {
  readonly id: number;
  readonly cover: (covered: boolean) => void;
}

/** The modals on screen, the top one last. */
const shown: Shown[] = [];
let modalIds = 0;

// Run at once, not after a redraw: a modal that closes gives the focus back to the control that
// opened it, and that control must be reachable again by then.
function coverAllButTop(): void {
  shown.forEach((modal, index) => modal.cover(index < shown.length - 1));
}

interface Props extends Omit<ModalProps, 'children' | 'role'> {
  readonly children: ReactNode;
  /** The dialog's name, as its heading gives it. */
  readonly label: string;
  /** An alert dialog asks for an answer before anything else. */
  readonly role?: ModalDialog['role'];
}

/**
 * For the sheet or box that a modal shows, without what lies around it, given the modal's own
 * label and role: where Android's screen reader finds them (see `modalDialogProps`).
 */
export function dialogSurface(label: string, role: ModalDialog['role'] = 'dialog'): object {
  return modalDialogProps({ label, role }).surface;
}

/** A modal dialog; with the system set to reduce motion it appears without sliding or fading. */
export function AppModal({
  visible = true,
  children,
  label,
  role = 'dialog',
  animationType,
  ...props
}: Props) {
  const still = useReduceMotion();
  const [id] = useState(() => ++modalIds);
  const content = useRef<View>(null);
  const { provider, describedBy } = useDialogDescription();

  useLayoutEffect(() => {
    if (!visible) return;
    const node = content.current;
    shown.push({ id, cover: (covered) => setModalInert(node, covered) });
    coverAllButTop();
    return () => {
      shown.splice(
        shown.findIndex((modal) => modal.id === id),
        1,
      );
      setModalInert(node, false);
      coverAllButTop();
    };
  }, [visible, id]);

  return (
    <Modal
      visible={visible}
      animationType={still ? 'none' : animationType}
      {...props}
      {...modalDialogProps({ label, role, describedBy }).modal}
    >
      <AppColumn>
        <View ref={content} style={styles.content}>
          {provider(children)}
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
