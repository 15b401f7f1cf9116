// The payment facility's contract, shared with its stand-ins.

export type PayProvider = 'alipay' | 'wxpay';

export const PAY_PROVIDERS: readonly PayProvider[] = ['alipay', 'wxpay'];

export interface PaymentOptions {
  provider: PayProvider;
  /** The body of the server's pay reply, unchanged; only the provider reads it. */
  orderInfo: unknown;
}

export interface PaymentProvider {
  /** Resolves once paid; rejects with a FacilityError when the payment fails or the person leaves it. */
  pay(options: PaymentOptions): Promise<void>;
}
