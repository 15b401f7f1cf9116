// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { portFrom } from './launch';

// Tests how a port setting is read: blank gives the fallback, outer spaces are trimmed, and a bad
// value throws an error.
describe('portFrom', () => {
  it.each([
    [undefined, 3100],
    ['', 3100],
    ['  ', 3100],
    ['4173', 4173],
    [' 8080 ', 8080],
    ['65535', 65535],
  ])('reads %o as %i', (value, port) => {
    expect(portFrom('PORT', value, 3100)).toBe(port);
  });

  // Number turns "3100x" into NaN, where parseInt would have accepted 3100.
  it.each(['0', '65536', '-1', '80.5', 'abc', '3100x'])('refuses %o, naming the setting', (value) => {
    expect(() => portFrom('SAMPLE_API_PORT', value, 3100)).toThrow(/SAMPLE_API_PORT/);
  });
});
