/*
 * Checks how raw setting texts become the API base and a switch, and the form of the addresses in
 * the built config.
 */
import { describe, expect, it } from 'vitest';
import { config, normaliseApiBase, parseSwitch } from './config';

describe('config', () => {
  it.each([
    [undefined, '/api/'],
    ['/api/', '/api/'],
    ['https://mall.example.com/api', 'https://mall.example.com/api/'],
    ['https://mall.example.com/api/', 'https://mall.example.com/api/'],
  ])('API base %j → %j', (value, base) => {
    expect(normaliseApiBase(value)).toBe(base);
  });

  it.each([
    [undefined, true],
    ['on', true],
    ['1', true],
    ['off', false],
    ['OFF', false],
    ['0', false],
    ['false', false],
  ])('switch %j → %s', (value, on) => {
    // Case is ignored, so 'OFF' switches off; undefined takes the fallback, which is true here.
    expect(parseSwitch(value)).toBe(on);
  });

  it('has a base address ending in /api/ and a share page address', () => {
    // Reads the run's own VITE_* settings; unset ones give '/api/' and '/share/' after the origin.
    expect(config.apiBase).toMatch(/\/api\/$/);
    expect(config.sharePageUrl).toMatch(/\/share\/$/);
  });
});
