import { jsonObject, requiredText } from '@/models/json';

export interface WalletAddressJson {
  readonly type: string;
  readonly value: string;
}

/** One connected external wallet of the user record: its type name in lower case and address. */
export class WalletAddress {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): WalletAddress {
    const object = jsonObject(json, 'A wallet address');
    return new WalletAddress(requiredText(object, 'type'), requiredText(object, 'value'));
  }

  toJson(): WalletAddressJson {
    return { type: this.type, value: this.value };
  }
}
