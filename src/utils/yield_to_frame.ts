// A pause in long work, so that the frame due meanwhile is drawn and waiting input is handled.

interface Scheduler {
  readonly yield: () => Promise<void>;
}

/**
 * Resolves in a later task: through `scheduler.yield()` where the browser has it (the work goes
 * on ahead of other tasks), else a message to itself (no minimum delay, unlike a nested timer),
 * else a timer (React Native, which has neither).
 */
export function yieldToFrame(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
