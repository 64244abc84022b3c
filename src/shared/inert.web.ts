/** Makes an element and everything in it unreachable (no focus, nothing read out), or reachable. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

/**
 * Makes the modal around `content` inert, or usable again. React Native for the web marks the
 * modal's outer element with aria-modal, and keeps that mark while another modal covers it.
 */
export function setModalInert(content: unknown, inert: boolean): void {
  if (content instanceof HTMLElement) setInert(content.closest('[aria-modal]'), inert);
}
