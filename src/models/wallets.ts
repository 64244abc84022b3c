/** One connected external wallet of the user record. */
export class WalletAddress {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {}
}
