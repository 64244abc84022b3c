import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, TextInput, View } from 'react-native';

import { LayerDialog } from '@/shared/layer_dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page with a button beneath and, while `open`, the dialog with a field and a button. */
function Page({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <View>
      <View testID="screens">
        <Pressable role="button" aria-label="Login Now" onPress={() => {}}>
          <Text>Login Now</Text>
        </Pressable>
      </View>
      {open && (
        <LayerDialog label="Sign in to Asset Velmo" opening="none" onRequestClose={onClose}>
          <TextInput aria-label="Email address" />
          <Pressable role="button" aria-label="Cancel" onPress={onClose}>
            <Text>Cancel</Text>
          </Pressable>
        </LayerDialog>
      )}
    </View>
  );
}

describe('the web layer dialog', () => {
  it('is a named modal dialog over an inert page, takes the focus and gives it back', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const outside = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const onClose = jest.fn();
    try {
      await act(async () => root.render(<Page open={false} onClose={onClose} />));
      const loginNow = container.querySelector<HTMLElement>('[aria-label="Login Now"]')!;
      act(() => loginNow.focus());

      await act(async () => root.render(<Page open onClose={onClose} />));
      const dialog = container.querySelector<HTMLElement>('[role="dialog"]')!;
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.getAttribute('aria-label')).toBe('Sign in to Asset Velmo');
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Email address');
      // Everything beside the dialog, in the app and around it on the page, is out of reach.
      expect(container.querySelector<HTMLElement>('[data-testid="screens"]')!.inert).toBe(true);
      expect(outside.inert).toBe(true);
      expect(dialog.inert).not.toBe(true);

      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
      expect(onClose).toHaveBeenCalledTimes(1);

      await act(async () => root.render(<Page open={false} onClose={onClose} />));
      expect(container.querySelector<HTMLElement>('[data-testid="screens"]')!.inert).toBe(false);
      expect(outside.inert).toBe(false);
      expect(document.activeElement).toBe(loginNow);
    } finally {
      await act(async () => root.unmount());
      container.remove();
      outside.remove();
    }
  });
});
