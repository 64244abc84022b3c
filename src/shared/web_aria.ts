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
