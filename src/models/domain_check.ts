// The answer of the domain availability check. Every key of the shape is required with its type,
// or the answer is rejected as a whole; the app uses the name, the availability status and the
// list price in whole dollars.
import {
  field,
  jsonObject,
  requiredInteger,
  requiredObject,
  requiredText,
  type JsonObject,
} from '@/models/json';

export interface PriceDetailJson {
  readonly usdCents: number;
  readonly UsdDollars: number;
}

export class PriceDetail {
  constructor(
    readonly usdCents: number,
    readonly usdDollars: number,
  ) {}

  static fromJson(json: unknown): PriceDetail {
    const object = jsonObject(json, 'A price detail');
    return new PriceDetail(
      requiredInteger(object, 'usdCents'),
      requiredInteger(object, 'UsdDollars'),
    );
  }

  toJson(): PriceDetailJson {
    return { usdCents: this.usdCents, UsdDollars: this.usdDollars };
  }
}

export interface PriceJson {
  readonly type: string;
  readonly listPrice: PriceDetailJson;
  readonly subTotal: PriceDetailJson;
}

export class Price {
  constructor(
    readonly type: string,
    readonly listPrice: PriceDetail,
    readonly subTotal: PriceDetail,
  ) {}

  static fromJson(json: unknown): Price {
    const object = jsonObject(json, 'A price');
    return new Price(
      requiredText(object, 'type'),
      PriceDetail.fromJson(requiredObject(object, 'listPrice')),
      PriceDetail.fromJson(requiredObject(object, 'subTotal')),
    );
  }

  toJson(): PriceJson {
    return {
      type: this.type,
      listPrice: this.listPrice.toJson(),
      subTotal: this.subTotal.toJson(),
    };
  }
}

export interface AvailabilityJson {
  readonly status: string;
  readonly price: PriceJson;
}

export class Availability {
  constructor(
    readonly status: string,
    readonly price: Price,
  ) {}

  static fromJson(json: unknown): Availability {
    const object = jsonObject(json, 'An availability');
    return new Availability(
      requiredText(object, 'status'),
      Price.fromJson(requiredObject(object, 'price')),
    );
  }

  toJson(): AvailabilityJson {
    return { status: this.status, price: this.price.toJson() };
  }
}

export interface OwnerJson {
  readonly type: string;
}

export class Owner {
  constructor(readonly type: string) {}

  static fromJson(json: unknown): Owner {
    return new Owner(requiredText(jsonObject(json, 'An owner'), 'type'));
  }

  toJson(): OwnerJson {
    return { type: this.type };
  }
}

export interface DomainCheckJson {
  readonly name: string;
  readonly '@type': string;
  readonly owner: OwnerJson;
  readonly availability: AvailabilityJson;
  readonly records: unknown;
}

/** Any JSON value, null included; only a missing key fails. */
function anyValue(object: JsonObject, key: string): unknown {
  const value = field(object, key);
  if (value === undefined) throw new Error(`"${key}" must be present`);
  return value;
}

export class DomainCheck {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly owner: Owner,
    readonly availability: Availability,
    readonly records: unknown,
  ) {}

  static fromJson(json: unknown): DomainCheck {
    const object = jsonObject(json, 'A domain check');
    return new DomainCheck(
      requiredText(object, 'name'),
      requiredText(object, '@type'),
      Owner.fromJson(requiredObject(object, 'owner')),
      Availability.fromJson(requiredObject(object, 'availability')),
      anyValue(object, 'records'),
    );
  }

  toJson(): DomainCheckJson {
    return {
      name: this.name,
      '@type': this.type,
      owner: this.owner.toJson(),
      availability: this.availability.toJson(),
      records: this.records,
    };
  }
}
