import config from '@/config';
import { FacilityError } from './facilityError';
import { PAY_PROVIDERS, type PaymentOptions, type PaymentProvider, type PayProvider } from './paymentTypes';

export { PAY_PROVIDERS, type PaymentOptions, type PaymentProvider, type PayProvider } from './paymentTypes';

// The platform payment call: the provider's payment runs on the phone with the order information the
// server prepared, and ends in success or failure. A native bridge registers itself with
// setPaymentProvider; without one, the sandbox stand-in answers when the sandbox is on.

const FACILITY = 'payment';
let registered: PaymentProvider | undefined;

export function setPaymentProvider(provider: PaymentProvider | undefined): void {
  registered = provider;
}

async function paymentProvider(): Promise<PaymentProvider> {
  if (registered) return registered;
  if (config.sandbox) return (await import('./sandbox/payment')).sandboxPayment;
  throw new FacilityError(FACILITY, 'unavailable', '此设备暂不支持在线支付');
}

export function isPayProvider(value: unknown): value is PayProvider {
  return typeof value === 'string' && (PAY_PROVIDERS as readonly string[]).includes(value);
}

/**
 * Runs one payment. Resolves on success; every other ending (no provider, an order the provider
 * refuses, the person leaving without paying) rejects with a FacilityError.
 */
export async function requestPayment(options: PaymentOptions): Promise<void> {
  if (!isPayProvider(options?.provider))
    throw new FacilityError(FACILITY, 'failed', `不支持的支付方式：${String(options?.provider)}`);
  const provider = await paymentProvider();
  try {
    await provider.pay({ provider: options.provider, orderInfo: options.orderInfo });
  } catch (error) {
    if (error instanceof FacilityError) throw error;
    throw new FacilityError(FACILITY, 'failed', error instanceof Error ? error.message : String(error));
  }
}
