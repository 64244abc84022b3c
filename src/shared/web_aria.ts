// ARIA properties that React Native for the web renders but React Native's own types leave out.
// Android has no such properties (an unknown role could even be refused there): what it needs is
// given through React Native's accessibility props, and it gets none of these.

export interface WebAria {
  readonly role?: 'listbox';
  /** A heading's level; a heading without one is at level 2. */
  readonly 'aria-level'?: number;
  readonly 'aria-invalid'?: boolean;
  readonly 'aria-describedby'?: string;
  readonly 'aria-controls'?: string;
  readonly 'aria-haspopup'?: 'listbox' | 'dialog';
}

export function webAria(_props: WebAria): object {
  return {};
}

/** A key pressed on a control, as a browser reports it. */
export interface WebKeyEvent {
  readonly key: string;
  /** The control whose handler hears it. */
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/**
 * What a control does with keys in a browser, beyond Enter (and Space on a button), and whether
 * Tab stops at it (0) or only the arrow keys reach it (-1). A phone has no keyboard to speak of,
 * and its screen reader moves through controls by itself.
 */
export interface WebKeyboard {
  readonly tabIndex?: 0 | -1;
  readonly onKeyDown?: (event: WebKeyEvent) => void;
}

export function webKeyboard(_props: WebKeyboard): object {
  return {};
}

/** Moves the focus from the control of `event` to the one at `index` among its siblings. */
export function focusSibling(_event: WebKeyEvent, _index: number): void {}

/**
 * The address a link leads to, so that a browser draws a real link (its own keys, its menu);
 * the control still opens it itself, and stops the browser from following it as well.
 */
export function webLink(_url: string): object {
  return {};
}

/** A press on such a link: the control opens the address itself, and the browser does not. */
export function ownLinkPress(_event: { preventDefault(): void }): void {}

/** Moves the focus to the control at `index` of those with `role` inside `container`. */
export function focusWithin(_container: unknown, _role: string, _index: number): void {}
