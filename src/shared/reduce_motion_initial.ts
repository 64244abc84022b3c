// Android answers the reduce-motion setting only asynchronously: until it has, the app moves.
export function initialReduceMotion(): boolean {
  return false;
}
