import { Pressable, Text } from 'react-native';

import { act, fireEvent, render, screen } from '@/test-utils';
import { useSubmitOnce } from '@/shared/use_submit_once';

function SendButton({ send }: { send: () => Promise<void> }) {
  const { pending, submit } = useSubmitOnce();
  return (
    <Pressable role="button" aria-disabled={pending} onPress={() => submit(send)}>
      <Text>Send</Text>
    </Pressable>
  );
}

function held() {
  let release = () => {};
  const sends: number[] = [];
  const send = () =>
    new Promise<void>((resolve) => {
      sends.push(sends.length + 1);
      release = resolve;
    });
  return { send, sends, release: () => release() };
}

describe('a control that sends', () => {
  it('sends once for two presses in the same frame, before it has redrawn', () => {
    const { send, sends } = held();
    render(<SendButton send={send} />);
    const button = screen.getByRole('button', { name: 'Send' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(sends).toEqual([1]);
  });

  it('shows itself busy while its task runs, and sends again once it has ended', async () => {
    const sending = held();
    render(<SendButton send={sending.send} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => sending.release());
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(sending.sends).toEqual([1, 2]);
  });

  it('ends its task once a failure has been logged, so that the control sends again', async () => {
    let fail = () => {};
    const failing = () =>
      new Promise<void>((_, reject) => (fail = () => reject(new Error('down'))));
    render(<SendButton send={failing} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => fail());
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
