import type { WebAria, WebKeyboard, WebKeyEvent } from '@/shared/web_aria';

export function webAria(props: WebAria): object {
  return props;
}

export function webKeyboard(props: WebKeyboard): object {
  return props;
}

export function webLink(url: string): object {
  return { href: url };
}

export function ownLinkPress(event: { preventDefault(): void }): void {
  event.preventDefault();
}

export function focusSibling(event: WebKeyEvent, index: number): void {
  const control = event.currentTarget;
  const sibling = control instanceof HTMLElement ? control.parentElement?.children[index] : null;
  if (sibling instanceof HTMLElement) sibling.focus();
}

export function focusWithin(container: unknown, role: string, index: number): void {
  if (!(container instanceof HTMLElement)) return;
  const control = container.querySelectorAll(`[role="${role}"]`)[index];
  if (control instanceof HTMLElement) control.focus();
}
