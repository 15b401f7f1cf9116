import { describe, expect, it } from 'vitest';
import { defaultAddress, postageFee } from './postage';

describe('the postage of one goods line', () => {
  it.each([
    ['ordinary', 1, 6.1, 12.2, 6.1],
    ['ordinary, code as text', '1', '8.50', 30, 8.5],
    ['remote', 0, 6.1, 12.2, 18.3],
    ['remote, another code', 2, 4.35, 0.1, 4.45],
    ['remote, fees as text', 0, '0.1', '0.2', 0.3],
    ['ordinary, free', 1, '0.00', 30, 0],
    ['remote, surcharge only', 0, 0, 30, 30],
    ['no fees at all', 0, '', '', 0],
    ['rule not known yet', null, 1.1, 2.2, 3.3],
    ['no rule code', undefined, 1.1, 2.2, 3.3],
    ['ordinary, exact to the fen', 1, 1.1, 2.2, 1.1],
    ['remote, exact to the fen', 0, 1.1, 2.2, 3.3],
    ['ordinary, surcharge left out', '1', 1.1, 2.2, 1.1],
  ])('%s: code %s, %s + %s', (_case, code, express, area, fee) => {
    expect(postageFee({ express_fee: express, area_fee: area }, code)).toBe(fee);
  });
});

describe('the address postage is asked for', () => {
  it.each([
    ['no default', [{ is_default: 1 }], null],
    ['none at all', [], null],
    ['no list', undefined, null],
    [
      'the default, sent as text',
      [
        { id: 1, is_default: 1 },
        { id: 2, is_default: '2' },
      ],
      2,
    ],
    [
      'the last of several defaults',
      [
        { id: 1, is_default: 2 },
        { id: 2, is_default: 2 },
      ],
      2,
    ],
  ])('%s', (_case, list, id) => {
    expect(defaultAddress(list)?.id ?? null).toBe(id);
  });
});
