import { jsonObject, requiredInteger, requiredText } from '@/models/json';

export interface PlanJson {
  readonly Balance: number;
  readonly PlanName: string;
  readonly PlanPath: string;
  readonly PlanColor: string;
}

/** The low 32 bits of an integer text, decimal or hexadecimal after "0x" (optionally signed). */
function parseColor(text: string): number {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (!match) throw new Error(`"PlanColor" must be an integer text, not "${text}"`);
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits);
  return Number(BigInt.asUintN(32, sign === '-' ? -magnitude : magnitude));
}

/** Membership level for a token balance. `planColor` is a 32-bit ARGB value. */
export class Plan {
  constructor(
    readonly balance: number,
    readonly planName: string,
    readonly planPath: string,
    readonly planColor: number,
  ) {}

  static fromJson(json: unknown): Plan {
    const object = jsonObject(json, 'A plan');
    return new Plan(
      requiredInteger(object, 'Balance'),
      requiredText(object, 'PlanName'),
      requiredText(object, 'PlanPath'),
      parseColor(requiredText(object, 'PlanColor')),
    );
  }

  // The colour goes out with its "0x" prefix: bare hexadecimal digits would read back as a
  // decimal number, a different colour.
  toJson(): PlanJson {
    return {
      Balance: this.balance,
      PlanName: this.planName,
      PlanPath: this.planPath,
      PlanColor: `0x${this.planColor.toString(16)}`,
    };
  }

  toString(): string {
    return `Plan(balance: ${this.balance}, planName: ${this.planName}, planPath: ${this.planPath}, planColor: 0x${this.planColor.toString(16)})`;
  }
}
