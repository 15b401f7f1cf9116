import { describe, expect, it } from 'vitest';
import {
  pageComponents,
  pageFileRoutes,
  routeOfPageFile,
  routes,
  type RoutePath,
  type RouteUrl,
} from './pages';

const tablePaths = routes.map((r) => r.path);

describe('route table and page files', () => {
  it('holds each route once', () => {
    expect(new Set(tablePaths).size).toBe(tablePaths.length);
  });

  it('every page file under src/pages is a route of the table', () => {
    expect(pageFileRoutes.length).toBeGreaterThan(0);
    expect(pageFileRoutes.filter((file) => !tablePaths.includes(file))).toEqual([]);
  });

  it('has a loader for exactly the page files, each keyed by a route of the table', () => {
    const keys = Object.keys(pageComponents);
    expect(keys.filter((key) => !tablePaths.includes(key))).toEqual([]);
    expect([...keys].sort()).toEqual([...pageFileRoutes].sort());
  });

  it.each([
    ['./pages/goods/goodDetail1.vue', 'pages/goods/goodDetail1'],
    ['./pages/texts.vue', 'pages/texts'],
  ])('names the route of %s', (file, route) => {
    expect(routeOfPageFile(file)).toBe(route);
  });

  // The first import transforms the page and all it imports (Vant among them): slow on a busy machine.
  it('loads a page through its loader', { timeout: 30_000 }, async () => {
    const page = await pageComponents['pages/texts']?.();
    expect(page?.default).toBeTruthy();
  });
});

describe('route types', () => {
  it('accepts the routes of the table and refuses any other at compile time', () => {
    const route: RoutePath = 'pages/goods/goodDetail1';
    const withQuery: RouteUrl = '/pages/goods/goodDetail1?goodsId=33';
    // @ts-expect-error a route that the table does not name
    const unknown: RoutePath = 'pages/goods/goodDetail9';
    // @ts-expect-error an address of a route that the table does not name
    const unknownUrl: RouteUrl = '/pages/nowhere?goodsId=1';
    expect([route, withQuery, unknown, unknownUrl]).toHaveLength(4);
  });
});
