export interface PriceDetail {
  readonly usdDollars: number;
}

export interface Price {
  readonly listPrice: PriceDetail;
}

export interface Availability {
  readonly status: string;
  readonly price: Price;
}

export interface Owner {
  readonly type: string;
}

/** Answer of the domain availability check. */
export interface DomainCheck {
  readonly name: string;
  readonly availability: Availability;
}
