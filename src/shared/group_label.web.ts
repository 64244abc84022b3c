// The web names such a control from its visible texts, and a label of its own would have to repeat
// them word for word (WCAG's "label in name"): it gets none.

export function groupLabel(_texts: readonly (string | undefined)[]): string | undefined {
  return undefined;
}
