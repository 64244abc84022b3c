// In a browser the cache follows the page by itself: its visibility and its online events.
export function followAppState(): void {}
