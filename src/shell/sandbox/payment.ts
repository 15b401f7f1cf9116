import config from '@/config';
import { formatYuan } from '@/utils/money';
import { isRecord, text } from '@/utils/guards';
import type { PaymentOptions, PaymentProvider, PayProvider } from '../paymentTypes';
import { FacilityError } from '../facilityError';
import { askInSheet } from './sheet';

// Stands in for the Alipay and WeChat Pay apps: it reads the pay order the sample API issued, shows
// its amount, and on "确认支付" has the sample API check the order's signature and mark it paid. A body
// that holds no such order fails, as the provider's own app would refuse it.

export interface SandboxPayOrder {
  payOrderId: string;
  amountFen: number;
  sign: string;
}

const PROVIDER_TITLES: Record<PayProvider, string> = { alipay: '支付宝支付', wxpay: '微信支付' };

/** Alipay's order string: form-encoded fields, `biz_content` JSON with the trade number and amount. */
function readAlipayOrder(data: unknown): SandboxPayOrder | undefined {
  if (typeof data !== 'string' || !data.includes('biz_content=')) return undefined;
  const fields = new URLSearchParams(data);
  let biz: unknown;
  try {
    biz = JSON.parse(fields.get('biz_content') ?? '');
  } catch {
    return undefined;
  }
  if (!isRecord(biz)) return undefined;
  const amount = Number(text(biz.total_amount));
  return build(text(biz.out_trade_no), Math.round(amount * 100), fields.get('sign') ?? '');
}

/** WeChat's app-pay parameters; the sample API adds the amount in fen. */
function readWxpayOrder(data: unknown): SandboxPayOrder | undefined {
  if (!isRecord(data)) return undefined;
  return build(text(data.prepayid), Number(text(data.total_fee)), text(data.sign));
}

function build(payOrderId: string, amountFen: number, sign: string): SandboxPayOrder | undefined {
  if (!payOrderId || !sign || !Number.isInteger(amountFen) || amountFen < 0) return undefined;
  return { payOrderId, amountFen, sign };
}

/** The pay order in a pay reply body for this provider, or undefined when it holds none. */
export function readPayOrder(provider: PayProvider, orderInfo: unknown): SandboxPayOrder | undefined {
  if (!isRecord(orderInfo)) return undefined;
  return provider === 'alipay' ? readAlipayOrder(orderInfo.data) : readWxpayOrder(orderInfo.data);
}

function failed(message: string): FacilityError {
  return new FacilityError('payment', 'failed', message);
}

async function confirm(provider: PayProvider, order: SandboxPayOrder): Promise<void> {
  let body: unknown;
  try {
    const res = await fetch(`${config.apiBase}sample-pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        provider,
        pay_order_id: order.payOrderId,
        amount_fen: order.amountFen,
        sign: order.sign,
      }),
    });
    body = await res.json();
  } catch {
    throw failed('支付失败：网络错误');
  }
  if (!isRecord(body) || body.code !== 1) throw failed(text(isRecord(body) ? body.msg : '') || '支付失败');
}

export const sandboxPayment: PaymentProvider = {
  async pay({ provider, orderInfo }: PaymentOptions) {
    const order = readPayOrder(provider, orderInfo);
    if (!order) throw failed('支付订单无效');
    const go = await askInSheet({
      description: `沙箱 · ${PROVIDER_TITLES[provider]} ￥${formatYuan(order.amountFen / 100)}`,
      choices: [{ name: '确认支付', value: true }],
      cancelText: '取消',
    });
    if (!go) throw new FacilityError('payment', 'cancelled', '支付已取消');
    await confirm(provider, order);
  },
};
