// On the web the layer dialog is an element over the screens, not a modal: React Native for the
// web draws a modal in two passes, in an element of its own, and on a slow phone that costs a
// tenth of a second or more before it shows. This one shows in the frame it is drawn in. It is a
// named, modal dialog all the same: the rest of the page is inert while it is open, the focus
// moves to its first control and goes back where it was when it closes, and Escape closes it.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDialogDescription } from '@/shared/dialog_message';
import type { LayerDialogProps } from '@/shared/layer_dialog';
import { focusScreenHeading } from '@/shared/move_focus';
import { useReduceMotion } from '@/shared/reduce_motion';
import { AppColumn } from '@/utils/scaling';

const FOCUSABLE = 'input, textarea, button, a[href], [tabindex]:not([tabindex="-1"])';

/** Makes everything beside `layer`, up to the page's body, inert or usable again. */
function setOthersInert(layer: HTMLElement, inert: boolean) {
  for (let node: HTMLElement | null = layer; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of parent?.children ?? []) {
      if (sibling !== node && sibling instanceof HTMLElement) sibling.inert = inert;
    }
    node = parent;
  }
}

/**
 * Gives the focus back to what had it before the dialog opened, or, when nothing had it (a dialog
 * that opened by itself, with the page), to the heading of the screen in front.
 */
function giveFocusBack(before: Element | null): void {
  if (before instanceof HTMLElement && before !== document.body && document.contains(before)) {
    before.focus();
    return;
  }
  focusScreenHeading();
}

export function LayerDialog({ label, opening, onRequestClose, children }: LayerDialogProps) {
  const layer = useRef<View>(null);
  const still = useReduceMotion();
  const { provider, describedBy } = useDialogDescription();
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    const focusedBefore = document.activeElement;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    element.addEventListener('keydown', onKeyDown);
    setOthersInert(element, true);
    element.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      setOthersInert(element, false);
      giveFocusBack(focusedBefore);
    };
  }, []);

  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-describedby={describedBy}
      style={[styles.layer, opening === 'slide' && !still && styles.slide]}
    >
      <AppColumn>{provider(children)}</AppColumn>
    </View>
  );
}

// React Native for the web turns these into a CSS animation, as its own modal's slide is.
const styles = StyleSheet.create({
  // Above the screens and their notices, below the modals that dialogs open over it.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  slide: {
    animationDuration: '300ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: {
      '0%': { transform: 'translateY(100%)' },
      '100%': { transform: 'translateY(0%)' },
    },
  } as object,
});
