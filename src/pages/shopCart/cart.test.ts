/*
 * Checks the cart's rules without mounting the page: reading a list reply, totals, stock checks,
 * and the texts and lines passed on for deletion and checkout. Most cases are tables of input and
 * result. The last two groups cover the classes that hold state, where the order of calls matters:
 * the queue is steered with a promise opened by hand, and the ledger by the order in which its
 * stamps are taken.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LineQueue,
  QuantityLedger,
  cartRowsOf,
  quantityOf,
  raiseCheck,
  settleLines,
  skuIds,
  specText,
  stockOf,
  tickedCartNos,
  totalText,
  type CartRow,
} from './cart';

function row(cart_no: number, price: number | string, goods_num: number | string, checked = false): CartRow {
  return {
    cart_no,
    goods_id: 100 + cart_no,
    goods_num,
    goods_specs: '',
    spec_options: [],
    name: `商品${cart_no}`,
    thumb: `/g${cart_no}.svg`,
    price,
    express_fee: 0,
    area_fee: 0,
    checked,
  };
}

describe('cartRowsOf', () => {
  it.each([undefined, null, {}, '', 'x', 0])(
    'keeps the shown list for a reply without a list: %j',
    (data) => {
      expect(cartRowsOf(data)).toBeNull();
    },
  );

  it('unticks every line, drops entries that are not lines and gives a missing option list', () => {
    const rows = cartRowsOf([{ cart_no: 1, checked: true, spec_options: null }, null, 'x', { cart_no: 2 }]);
    expect(rows?.map((r) => [r.cart_no, r.checked, r.spec_options])).toEqual([
      [1, false, []],
      [2, false, []],
    ]);
  });
});

describe('the total of the ticked lines', () => {
  it.each([
    ['nothing', [], '0.00'],
    ['nothing ticked', [row(1, 19.9, 3)], '0.00'],
    ['19.9 × 3', [row(1, 19.9, 3, true)], '59.70'],
    ['float-noisy sum', [row(1, 0.1, 1, true), row(2, 0.2, 1, true)], '0.30'],
    ['amounts as text', [row(1, '19.90', '2', true), row(2, '5', '1', false)], '39.80'],
    ['whole yuan', [row(1, 199, 1, true)], '199.00'],
  ])('%s', (_name, rows, text) => {
    // In the row with amounts as text, '19.90' times '2' gives 39.80; the second line is unticked,
    // so its 5 is left out.
    expect(totalText(rows as CartRow[])).toBe(text);
  });
});

describe('quantity against stock', () => {
  it.each([
    [{ stock: 3 }, 3, 'short'],
    [{ stock: 4 }, 3, 'raise'],
    [{ stock: '4' }, 3, 'raise'],
    [{ stock: 0 }, 1, 'short'],
    [{ stock: '' }, 1, 'unknown'],
    [{}, 1, 'unknown'],
    [null, 1, 'unknown'],
    [[5], 1, 'unknown'],
  ])('stock reply %j at quantity %d: %s', (data, quantity, check) => {
    // Stock 3 at quantity 3 is short, because one more would need 4. A blank text has to be caught
    // before the conversion: Number('') is 0, which would read as sold out instead of unknown.
    expect(raiseCheck(stockOf(data), quantity)).toBe(check);
  });

  it.each([
    ['1,2,3', '1-2-3'],
    ['7', '7'],
    ['', ''],
    [undefined, ''],
  ])('option ids %j are asked as %j', (specs, ids) => {
    expect(skuIds(specs)).toBe(ids);
  });

  it.each([
    [3, 3],
    ['2', 2],
    ['', 1],
    [0, 1],
    [1.5, 1],
  ])('quantity %j reads as %d', (goods_num, n) => {
    // An empty text converts to 0 and 1.5 is no whole number; both fall back to 1 and nothing is
    // rounded.
    expect(quantityOf({ goods_num })).toBe(n);
  });
});

describe('line texts', () => {
  it.each([
    [[], ''],
    [[{ id: 1, name: '红色' }], '红色'],
    [
      [
        { id: 1, name: '红色' },
        { id: 2, name: 'XL' },
        { id: 3, name: '棉' },
      ],
      '红色/XL/棉',
    ],
  ])('options %j show as %j', (spec_options, text) => {
    expect(specText({ spec_options })).toBe(text);
  });
});

describe('deletion and settling', () => {
  it('joins the ticked line numbers, and sends an empty text when none is ticked', () => {
    expect(tickedCartNos([row(1, 1, 1, true), row(2, 1, 1), row(3, 1, 1, true)])).toBe('1,3');
    expect(tickedCartNos([row(1, 1, 1)])).toBe('');
  });

  it('hands over exactly the ticked lines in list order, as copies marked ticked', () => {
    const rows = [row(1, 1, 1, true), row(2, 1, 1), row(3, 1, 1, true)];
    rows[2].spec_options = [{ id: 9, name: '蓝色' }];
    const lines = settleLines(rows);
    expect(lines.map((l) => [l.cart_no, l.checked])).toEqual([
      [1, true],
      [3, true],
    ]);
    // Changes a name inside a handed-over line. The row keeps '蓝色' only because each option is
    // copied too; a shallow copy of the line would share it.
    lines[1].spec_options[0].name = 'changed';
    expect(rows[2].spec_options[0].name).toBe('蓝色');
  });
});

function gate() {
  let open: () => void = () => {};
  // The executor runs during construction, so open already holds the real resolver when the
  // function returns.
  const opened = new Promise<void>((r) => {
    open = r;
  });
  return { opened, open };
}

describe('LineQueue', () => {
  it('runs the jobs of one line in order and lines side by side; a failed job does not stop the next', async () => {
    // Silences the queue's report of the failed job and lets it be counted below.
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const queue = new LineQueue();
    const log: string[] = [];
    const first = gate();
    void queue.run(1, async () => {
      log.push('a1 start');
      await first.opened;
      log.push('a1 end');
    });
    void queue.run(1, () => {
      log.push('a2');
      return Promise.reject(new Error('refused'));
    });
    // The key is a text here, yet the job joins the queue of the number 1, since run turns every
    // key into a string.
    void queue.run('1', async () => {
      log.push('a3');
    });
    await queue.run(2, async () => {
      log.push('b1');
    });
    expect(log).toEqual(['a1 start', 'b1']);
    first.open();
    await queue.idle();
    expect(log).toEqual(['a1 start', 'b1', 'a1 end', 'a2', 'a3']);
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});

describe('QuantityLedger', () => {
  it('keeps a quantity confirmed after the list was asked for, and drops it once a later list came', () => {
    const ledger = new QuantityLedger();
    const early = ledger.mark();
    ledger.confirm(1, 5);
    expect(ledger.apply([row(1, 1, 4), row(2, 1, 2)], early).map((r) => r.goods_num)).toEqual([5, 2]);

    // This stamp is 3, later than the confirmation at 2, so applying it takes the server's figure
    // and forgets the confirmed one.
    const late = ledger.mark();
    expect(ledger.apply([row(1, 1, 5)], late)[0].goods_num).toBe(5);
    // Changed elsewhere since: the server's figure stands.
    expect(ledger.apply([row(1, 1, 7)], ledger.mark())[0].goods_num).toBe(7);
  });
});
