/*
 * Checks the agreement titles, then scans the source text of the app for second declarations of
 * the shared types.
 */
import { describe, expect, it } from 'vitest';
import { agreementTitle } from './types';

describe('agreementTitle', () => {
  // Text '3' finds the same title as 3, while unlisted types fall back to the wedding title;
  // 'toString' proves that inherited object keys do not count.
  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [3, '招聘协议'],
    [4, '拼团须知'],
    [5, '生日第一年'],
    [6, '生日第二年'],
    [7, '生日第三年'],
    [8, '城市合伙人'],
    ['3', '招聘协议'],
    [9, '结婚条款'],
    [0, '结婚条款'],
    ['', '结婚条款'],
    [undefined, '结婚条款'],
    ['toString', '结婚条款'],
  ])('%j → %s', (type, title) => {
    expect(agreementTitle(type)).toBe(title);
  });
});

describe('shared type names', () => {
  // Every module of the app reads `Id` and `Fields` from here instead of declaring its own.
  const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/api/types.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it('no other module declares Id or Fields', () => {
    // Without this floor, a glob that matched nothing would let the check below pass.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    const redeclared = Object.entries(sources)
      .filter(([, text]) => /^\s*(export\s+)?(type\s+(Id|Fields)\s*=|interface\s+(Id|Fields)\b)/m.test(text))
      .map(([file]) => file);
    expect(redeclared).toEqual([]);
  });
});
