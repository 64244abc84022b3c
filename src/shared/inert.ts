// On Android every modal is a window of its own, of which only the top one is read out and
// focused, and the parts that must stay out of reach there say so through their accessibility
// props; only the web needs the inert mark.
export function setInert(_node: unknown, _inert: boolean): void {}

export function setModalInert(_content: unknown, _inert: boolean): void {}
