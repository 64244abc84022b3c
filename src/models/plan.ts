/** Membership level for a token balance. `planColor` is a 32-bit ARGB value. */
export interface Plan {
  readonly balance: number;
  readonly planName: string;
  readonly planPath: string;
  readonly planColor: number;
}
