/*
 * Submits the real refund form inside a mounted app shell and checks which page is on top once the
 * request is accepted. The first suite builds a page stack from a tab or a link, opens the form on
 * it, submits and waits for the routes to settle. The second gives bare route lists to
 * `requestReturn`, which decides between going back some pages and going home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { blankPage, mountShell, unmountShell } from '@/test/shell';
import { installGlobals } from '@/utils/globals';
import commonMiXin from '@/utils/commonMiXin';
import { createAppStore } from '@/store';
import { setUpRequests } from '@/utils/request';
import { requestReturn } from '@/domain/orders/afterSale';
import type { RoutePath } from '@/pages';

// A taken after-sale request leads back, through the real page stack, to where it was started.

const api = vi.hoisted(() => ({ order_refound: vi.fn(), team_orders_refound: vi.fn(), refound: vi.fn() }));
vi.mock('@/api/orderApi', () => api);
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
// The stack module is swapped for the test shell's double, so the form's going back moves the very
// stack that `run.routes()` reports.
vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));

/**
 * `satisfies` checks each path against the known routes but keeps its literal type, so a renamed
 * route fails at compile time.
 */
const PERSONAL = 'pages/personal/personal' satisfies RoutePath;
const HOME = 'pages/index/index' satisfies RoutePath;
const CENTRE = 'pages/personal/order/orderRefund' satisfies RoutePath;
const ORDERS = 'pages/personal/order/order' satisfies RoutePath;
const DETAIL = 'pages/personal/order/orderDet' satisfies RoutePath;
const TEAMS = 'pages/personal/groudShop/index' satisfies RoutePath;
const TEAM_DETAIL = 'pages/personal/groudShop/groupOrderDetail' satisfies RoutePath;
const FORM = 'pages/personal/order/refund' satisfies RoutePath;

afterEach(() => {
  unmountShell();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('where a taken request leads', () => {
  // Columns are the start, the pages pushed on it and the stack expected afterwards. A start with
  // a leading slash is opened as a link, any other as a tab. With `[ORDERS, DETAIL]` the detail
  // page is left too, so the user lands on the order list.
  it.each<[string, string, RoutePath[], string[]]>([
    ['the after-sale centre', PERSONAL, [CENTRE], [PERSONAL, CENTRE]],
    ['an order detail opened from the order list', PERSONAL, [ORDERS, DETAIL], [PERSONAL, ORDERS]],
    ["the centre's order detail", PERSONAL, [CENTRE, DETAIL], [PERSONAL, CENTRE]],
    ['a group order detail opened from 我的拼团', PERSONAL, [TEAMS, TEAM_DETAIL], [PERSONAL, TEAMS]],
    ['the list 我的拼团 itself', PERSONAL, [TEAMS], [PERSONAL, TEAMS]],
    ['a link to the form', `/${FORM}?sn=M100&type=1`, [], [HOME]],
    ['a link to an order detail', `/${DETAIL}?main_order_no=M100`, [], [HOME]],
  ])('started from %s', async (_name, start, pushes, landing) => {
    setUpRequests({ getBaseUrl: () => 'https://api.test/' });
    api.order_refound
      .mockReset()
      .mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: null }, header: {} });
    // Pages around the form are blank, as only their place in the stack matters; the form alone is
    // loaded for real.
    const blanks = Object.fromEntries(
      [PERSONAL, CENTRE, ORDERS, DETAIL, TEAMS, TEAM_DETAIL].map((r) => [r, blankPage(r)]),
    );
    const run = await mountShell({
      at: start.startsWith('/') ? start : '/',
      loaders: { ...blanks, [FORM]: () => import('./refund.vue') },
      plugins: [createAppStore(), { install: installGlobals }],
      mixins: [commonMiXin],
    });
    if (!start.startsWith('/')) await run.shell.switchTab(start as RoutePath);
    for (const route of pushes) await run.shell.navigateTo(route, { sn: 'M100', type: 1 });
    // A link straight to the form already has it on top; pushing it again would put a second form
    // on the stack.
    if (run.routes().at(-1) !== FORM) await run.shell.navigateTo(FORM, { sn: 'M100', type: 1 });
    await flushPromises();

    const form = run.wrapper.get(`[data-route="${FORM}"]`);
    await form.get('[data-testid="refund-note"]').setValue('拍错了');
    // Time is faked only around the submit, so opening pages before it and the navigation after it
    // run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.get('[data-testid="form-submit"]').trigger('click');
    await flushPromises();
    expect(api.order_refound).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    // Navigation finishes asynchronously after the timer fires, so the routes are polled until
    // they match.
    await vi.waitFor(() => expect(run.routes()).toEqual(landing));
    expect(run.visibleRoutes()).toEqual([landing.at(-1)]);
  });
});

describe('the rule over the stack', () => {
  // The count skips the form and an order detail below it: `[PERSONAL, ORDERS, DETAIL, FORM]`
  // gives 2. In `[DETAIL, FORM]` nothing is left after skipping both, so the result is home, as it
  // is for an empty list.
  it.each<[string[], ReturnType<typeof requestReturn>]>([
    [[PERSONAL, CENTRE, FORM], { kind: 'back', pages: 1 }],
    [[PERSONAL, ORDERS, DETAIL, FORM], { kind: 'back', pages: 2 }],
    [[HOME, FORM], { kind: 'back', pages: 1 }],
    [[DETAIL, FORM], { kind: 'home' }],
    [[FORM], { kind: 'home' }],
    [[], { kind: 'home' }],
  ])('%j → %j', (routes, expected) => {
    expect(requestReturn(routes)).toEqual(expected);
  });
});
