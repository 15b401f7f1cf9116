/*
 * Checks the invoice form's rules without mounting the form. The e-mail rule is tested by named
 * cases, by its label limit, by a time limit and against a reference expression. The form checks
 * start from a record that passes and spoil chosen fields, so the message returned shows which
 * check fired first. The last groups tie the line table to those checks and cover how stored
 * values fill a new form.
 */
import { describe, expect, it } from 'vitest';
import {
  INVOICE_LINES,
  emptyInvoiceForm,
  invoiceCheck,
  isInvoiceEmail,
  prefillInvoiceForm,
  type InvoiceForm,
} from './invoiceForm';

describe('isInvoiceEmail', () => {
  // Any character may close a label: in `qqxcom`, `qq` is closed by `x` and `com` is the tail.
  // `com` alone fails, because a label of two and its closing character use up all three letters
  // and leave no tail.
  it.each([
    ['an ordinary address with a two-letter label', 'zhang.san_01@qq.com', true],
    ['one upper-case letter', 'zhang.San_01@qq.com', false],
    ['an upper-case domain', 'zhangsan@QQ.com', false],
    ['a one-character label before the dot', 'zhangsan@q.com', false],
    ['three letters with no separator', 'zhangsan@com', false],
    ['labels closed by a letter', 'zhangsan@qqxcom', true],
    ['hyphens inside a label', 'a@mail-box.example.cn', true],
    ['a label starting with a hyphen', 'a@-qq.com', false],
    ['a label ending with a hyphen', 'a@qq-.com', false],
    ['a trailing dot', 'a@qq.com.', false],
    ['a local part starting with a dot', '.a@qq.com', false],
    ['a local part ending with a separator', 'a_@qq.com', false],
    ['runs of separators inside the local part', 'a._-b@qq.com', true],
    ['no local part', '@qq.com', false],
    ['no "@"', 'zhangsan.qq.com', false],
    ['a space', 'zhang san@qq.com', false],
    ['a second "@" closing a label', 'a@qq@com', true],
  ])('%s: %s', (_case, text, passes) => {
    expect(isInvoiceEmail(text)).toBe(passes);
  });

  it('takes 63 labels and refuses 64', () => {
    // A dot cannot stand inside a label or the tail, so each one must close a label. That makes
    // the count exact: 63 here, 64 below.
    expect(isInvoiceEmail(`a@${'ab.'.repeat(63)}cn`)).toBe(true);
    expect(isInvoiceEmail(`a@${'ab.'.repeat(64)}cn`)).toBe(false);
  });

  // The first text has no "@" and is refused at once. The other two end in a character the tail
  // cannot take, so no split can succeed, which is where backtracking would explode.
  it('answers at once for long texts that almost match', () => {
    const started = performance.now();
    expect(isInvoiceEmail(`${'a'.repeat(3000)}!`)).toBe(false);
    expect(isInvoiceEmail(`a@${'a'.repeat(2000)}-`)).toBe(false);
    expect(isInvoiceEmail(`a@${'ab-'.repeat(500)}.`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('agrees with the rule written as one regular expression on every short text', () => {
    // The rule as it reads; it backtracks without bound on long texts, so it is only an oracle here.
    const rule = /^[a-z0-9]+([._-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/;
    const alphabet = ['a', '1', 'B', '.', '-', '_', '@'];
    let texts = [''];
    // Seven characters at lengths 1 to 7 give 7 + 49 + ... + 823543 = 960799 texts. The final
    // count guards against a loop that silently checks too few.
    let checked = 0;
    for (let length = 1; length <= 7; length++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      for (const text of texts) {
        if (isInvoiceEmail(text) !== rule.test(text)) throw new Error(`disagree on "${text}"`);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(900000);
  });
});

/**
 * The defaults already supply the personal title and the content, so a mobile and an e-mail are
 * enough to pass.
 */
const valid = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...emptyInvoiceForm(),
  invoice_mobile: '13800138000',
  invoice_email: 'buyer@qq.com',
  ...over,
});

describe('invoiceCheck', () => {
  // Rows with several faults fix the order of the checks: title fields, content, mobile, then
  // e-mail. The mobile is judged by its length of 11 alone.
  it.each<[string, Partial<InvoiceForm>, string | null]>([
    ['a complete personal form', {}, null],
    ['personal: the enterprise fields are not asked for', { invoice_company: '', invoice_duty: '' }, null],
    ['enterprise without a name', { invoice_type: 2, invoice_duty: '91330100' }, '请输入企业名称'],
    [
      'enterprise without a tax number, before the mobile and e-mail',
      { invoice_type: 2, invoice_company: '某公司', invoice_mobile: '', invoice_email: 'X' },
      '请输入企业税号',
    ],
    [
      'a complete enterprise form',
      { invoice_type: 2, invoice_company: '某公司', invoice_duty: '9133' },
      null,
    ],
    ['no content', { invoice_content: '', invoice_mobile: '' }, '请输入发票内容'],
    ['a mobile of 10 digits', { invoice_mobile: '1380013800' }, '请输入收票人手机号'],
    ['a mobile of 12 digits', { invoice_mobile: '138001380001' }, '请输入收票人手机号'],
    ['no mobile', { invoice_mobile: '', invoice_email: '' }, '请输入收票人手机号'],
    ['no e-mail', { invoice_email: '' }, '请输入收票人邮箱'],
    ['an upper-case e-mail', { invoice_email: 'Buyer@qq.com' }, '请输入正确邮箱格式'],
  ])('%s', (_case, over, message) => {
    expect(invoiceCheck(valid(over))).toBe(message);
  });
});

describe('the form lines', () => {
  // It has to be an enterprise form: under the personal title a blank company or tax number is
  // accepted, and their stars would not match the check.
  const filled = valid({
    invoice_type: 2,
    invoice_company: '某公司',
    invoice_duty: '91330100',
    invoice_address: '杭州市',
    invoice_tel: '057188886666',
    invoice_bank: '某银行',
    invoice_account: '6222',
  });

  it.each(INVOICE_LINES.map((l) => [l.label, l]))(
    '%s: starred exactly when the form needs it',
    (_label, l) => {
      expect(invoiceCheck(filled)).toBeNull();
      // Blanks one field at a time; a refusal must come exactly when that line is marked as
      // required.
      expect(invoiceCheck({ ...filled, [l.field]: '' }) !== null).toBe(l.required);
    },
  );

  it('names each field of the record once, the enterprise ones first', () => {
    expect(INVOICE_LINES.map((l) => l.field)).toEqual([
      'invoice_company',
      'invoice_duty',
      'invoice_address',
      'invoice_tel',
      'invoice_bank',
      'invoice_account',
      'invoice_content',
      'invoice_mobile',
      'invoice_email',
    ]);
    expect(INVOICE_LINES.filter((l) => l.enterprise).length).toBe(6);
  });
});

describe('prefillInvoiceForm', () => {
  const stored = {
    invoice_type: 2,
    invoice_company: '某公司',
    invoice_duty: '91330100',
    invoice_address: '杭州市',
    invoice_tel: '057188888888',
    invoice_bank: '某银行',
    invoice_account: '6222000011112222',
    invoice_content: '明细',
    invoice_mobile: '13800138000',
    invoice_email: 'buyer@qq.com',
  };

  it('opens empty with the personal title and the content "明细" when nothing is stored', () => {
    expect(prefillInvoiceForm('', '')).toEqual({
      invoice_type: 1,
      invoice_company: '',
      invoice_duty: '',
      invoice_address: '',
      invoice_tel: '',
      invoice_bank: '',
      invoice_account: '',
      invoice_content: '明细',
      invoice_mobile: '',
      invoice_email: '',
    });
  });

  // A stored type wins over the record's 2, even an unknown one: 7 gives the personal title. Only
  // an empty one lets the record decide.
  it.each([
    ['stored type 2', 2, 2],
    ['stored type "2"', '2', 2],
    ['stored type 1 over the record', 1, 1],
    ['any other stored type', 7, 1],
    ['no stored type: the record', '', 2],
  ])('%s', (_case, type, title) => {
    expect(prefillInvoiceForm(stored, type)).toEqual({ ...stored, invoice_type: title });
  });

  it('keeps the defaults for whatever a damaged record lacks', () => {
    // A number is taken over as text, while null is ignored and leaves the default content.
    expect(prefillInvoiceForm({ invoice_mobile: 13800138000, invoice_content: null }, '')).toEqual({
      ...emptyInvoiceForm(),
      invoice_mobile: '13800138000',
    });
    // The stored type still applies when the record itself is unusable.
    expect(prefillInvoiceForm('not a record', 2)).toEqual({ ...emptyInvoiceForm(), invoice_type: 2 });
  });
});
