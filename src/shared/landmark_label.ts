// A landmark's name. Android has no landmarks, and a label on a view that holds controls would be
// read out there as a stop of its own before them: it gets none.

export function landmarkLabel(_name: string): string | undefined {
  return undefined;
}
