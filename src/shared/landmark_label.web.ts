// The web's screen readers list the page's landmarks by role and name.

export function landmarkLabel(name: string): string | undefined {
  return name;
}
