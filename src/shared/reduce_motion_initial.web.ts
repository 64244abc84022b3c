// A browser answers the media query at once, so that nothing slides before the answer arrives.
export function initialReduceMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
