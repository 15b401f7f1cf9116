import { describe, expect, it } from 'vitest';

// Every server path is written once in src/api/: a page that reads a path another way (the other
// request layer, GET) gets a reader beside that one request, and other modules re-export it.
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./*.testutil.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

function pathsByModule(): Map<string, string[]> {
  const where = new Map<string, string[]>();
  for (const [file, text] of Object.entries(sources))
    for (const [, path] of text.matchAll(/'([a-z_]+\/[A-Za-z_]+)'/g))
      where.set(path, [...(where.get(path) ?? []), file]);
  return where;
}

describe('server paths', () => {
  it('the scan reads the API modules', () => {
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['./commonApi.ts', './workerApi.ts']));
    expect([...pathsByModule().keys()]).toEqual(
      expect.arrayContaining([
        'goods/banner',
        'login/agree',
        'users/address_list',
        'carts/add',
        'worker/login',
      ]),
    );
  });

  it('no path is written twice', () => {
    const twice = [...pathsByModule()].filter(([, files]) => files.length > 1);
    expect(twice).toEqual([]);
  });
});
