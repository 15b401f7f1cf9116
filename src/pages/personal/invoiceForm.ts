import type { StorageKey } from '@/utils/handOvers';
import type { InvoiceDetails } from '@/api/types';
import { isRecord } from '@/utils/guards';

// The electronic-invoice form's record, its checks in the order the form makes them, and its e-mail rule.

/** The invoice title. */
export const InvoiceType = { personal: 1, enterprise: 2 } as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

export const INVOICE_KEY = 'invoice' satisfies StorageKey;
export const INVOICE_TYPE_KEY = 'invoiceType' satisfies StorageKey;

export type DetailField = Exclude<keyof InvoiceDetails, 'invoice_type'>;

/** One input line of the form. */
export interface InvoiceLine {
  field: DetailField;
  label: string;
  /** Marked with a red star; the checks below say which of them must be filled. */
  required: boolean;
  placeholder: string;
  /** Spaces around the text are dropped as it is typed. */
  trim: boolean;
  /** Shown only under the enterprise title. */
  enterprise: boolean;
  /** The input's own attributes (keyboard, length, read-only). */
  attrs: Record<string, string | boolean>;
}

const line = (
  field: DetailField,
  label: string,
  o: Partial<Omit<InvoiceLine, 'field' | 'label'>> = {},
): InvoiceLine => ({
  field,
  label,
  required: false,
  placeholder: `请输入${label}`,
  trim: false,
  enterprise: false,
  attrs: {},
  ...o,
});

const NUMERIC = { inputmode: 'numeric' };

/** The form's input lines, in the order they are shown. */
export const INVOICE_LINES: readonly InvoiceLine[] = [
  line('invoice_company', '企业名称', { required: true, trim: true, enterprise: true }),
  line('invoice_duty', '企业税号', { required: true, trim: true, enterprise: true }),
  line('invoice_address', '注册地址', { enterprise: true }),
  line('invoice_tel', '注册电话', { enterprise: true, attrs: { type: 'tel', ...NUMERIC } }),
  line('invoice_bank', '开户银行', { enterprise: true }),
  line('invoice_account', '银行账号', { enterprise: true, attrs: { type: 'text', ...NUMERIC } }),
  line('invoice_content', '发票内容', { required: true, attrs: { readonly: true } }),
  line('invoice_mobile', '收票人手机', {
    required: true,
    trim: true,
    attrs: { type: 'tel', ...NUMERIC, maxlength: '11' },
  }),
  line('invoice_email', '收票人邮箱', {
    required: true,
    trim: true,
    placeholder: 'name@example.com',
    attrs: { type: 'email', autocapitalize: 'off' },
  }),
];

export const DETAIL_FIELDS: readonly DetailField[] = INVOICE_LINES.map((l) => l.field);

export type InvoiceForm = Record<DetailField, string> & { invoice_type: InvoiceType };

export function emptyInvoiceForm(): InvoiceForm {
  const form = Object.fromEntries(DETAIL_FIELDS.map((f) => [f, ''])) as Record<DetailField, string>;
  return { ...form, invoice_content: '明细', invoice_type: InvoiceType.personal };
}

/** 2 is the enterprise title; any other value the personal one. */
export function invoiceTypeOf(value: unknown): InvoiceType {
  return value === 2 || value === '2' ? InvoiceType.enterprise : InvoiceType.personal;
}

/**
 * The form as it opens: the stored record's fields over the defaults, then the stored title. Fields
 * a damaged record lacks keep their defaults.
 */
export function prefillInvoiceForm(stored: unknown, storedType: unknown): InvoiceForm {
  const form = emptyInvoiceForm();
  if (isRecord(stored)) {
    for (const f of DETAIL_FIELDS) {
      const v = stored[f];
      if (typeof v === 'string') form[f] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) form[f] = String(v);
    }
    if (stored.invoice_type !== undefined) form.invoice_type = invoiceTypeOf(stored.invoice_type);
  }
  if (storedType !== '' && storedType !== undefined && storedType !== null)
    form.invoice_type = invoiceTypeOf(storedType);
  return form;
}

const LOCAL_PART = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*$/;
const LABEL_CHAR = /^[a-z0-9-]$/;
const ALNUM = /^[a-z0-9]$/;
const TAIL = /^[a-z0-9]+$/;
/** What the label-closing character may not be (a regular-expression dot matches none of these). */
const LINE_END = /^[\n\r\u2028\u2029]$/;
const MAX_LABELS = 63;

/**
 * The domain: 1 to 63 labels, each at least two of [a-z0-9-] that begin and end with a letter or
 * digit and are closed by any one character, then letters and digits to the end. Any character may
 * close a label, so a text splits into labels in many ways; the fewest labels that reach each
 * position are counted instead of backtracking, which a long text would make take for ever.
 */
function domainPasses(domain: string): boolean {
  const n = domain.length;
  const fewest: number[] = new Array<number>(n + 1).fill(Infinity);
  fewest[0] = 0;
  for (let start = 0; start < n; start++) {
    if (fewest[start] >= MAX_LABELS || !ALNUM.test(domain[start])) continue;
    for (let end = start + 1; end < n && LABEL_CHAR.test(domain[end]); end++) {
      // domain[start..end] is a label when it ends on a letter or digit; domain[end + 1] closes it.
      if (!ALNUM.test(domain[end]) || end + 1 >= n || LINE_END.test(domain[end + 1])) continue;
      fewest[end + 2] = Math.min(fewest[end + 2], fewest[start] + 1);
    }
  }
  for (let at = 1; at < n; at++) if (fewest[at] <= MAX_LABELS && TAIL.test(domain.slice(at))) return true;
  return false;
}

/** Lower case only; an upper-case letter anywhere fails. */
export function isInvoiceEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1) return false;
  return LOCAL_PART.test(text.slice(0, at)) && domainPasses(text.slice(at + 1));
}

/** The toast of the first failed check, or null when the form may be saved. */
export function invoiceCheck(form: InvoiceForm): string | null {
  if (form.invoice_type === InvoiceType.enterprise) {
    if (form.invoice_company === '') return '请输入企业名称';
    if (form.invoice_duty === '') return '请输入企业税号';
  }
  if (form.invoice_content === '') return '请输入发票内容';
  if (form.invoice_mobile.length !== 11) return '请输入收票人手机号';
  if (form.invoice_email === '') return '请输入收票人邮箱';
  if (!isInvoiceEmail(form.invoice_email)) return '请输入正确邮箱格式';
  return null;
}

/** The record kept under `invoice`: all ten fields, the enterprise ones too under the personal title. */
export function invoiceRecord(form: InvoiceForm): InvoiceDetails {
  const details = Object.fromEntries(DETAIL_FIELDS.map((f) => [f, form[f]])) as Record<DetailField, string>;
  return { invoice_type: form.invoice_type, ...details };
}
