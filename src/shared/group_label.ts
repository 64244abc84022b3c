// What a control that groups several texts reads out as on Android: its texts in order, with a
// pause between them ("Wallets, Total number of wallet(s), 2").

export function groupLabel(texts: readonly (string | undefined)[]): string | undefined {
  return texts.filter((text) => text !== undefined && text.trim() !== '').join(', ');
}
