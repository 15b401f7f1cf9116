import { expect, test, type Page } from '@playwright/test';
import { api, clearSampleFault, sampleFault } from './support';

// The sample API's fault switch reaches it through the preview server's proxy, as the journeys that
// try pages with faulty replies need: each fault kind as the page's own requests see it.

/** What the page's fetch of an /api/ path sees: status and body text, or the error when none came. */
function pageFetch(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const started = Date.now();
    try {
      const res = await fetch(`/api/${p}`);
      return { status: res.status, body: await res.text(), ms: Date.now() - started };
    } catch (e) {
      return { error: String(e), ms: Date.now() - started };
    }
  }, path);
}

test.describe('fault switch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/static/xiazai/down.html');
  });

  test('status 500, a body that is not JSON and an empty body', async ({ page }) => {
    await sampleFault(page, { 'goods/cates': '500', 'goods/hot_goods': 'notjson', 'goods/banner': 'empty' });
    expect(await pageFetch(page, 'goods/cates')).toMatchObject({ status: 500, body: /"code":0/ });
    const html = await pageFetch(page, 'goods/hot_goods');
    expect(html).toMatchObject({ status: 200, body: /<html>/ });
    expect(await pageFetch(page, 'goods/banner?type=1&position=1')).toMatchObject({ status: 200, body: '' });
    // Paths no rule names answer as usual.
    expect(await pageFetch(page, 'login/agree?type=1')).toMatchObject({ status: 200, body: /"code":1/ });
  });

  test('a late answer and a dropped connection', async ({ page }) => {
    await sampleFault(page, { 'goods/cates': 'delay:800', 'goods/*': 'drop' });
    const late = await pageFetch(page, 'goods/cates');
    expect(late).toMatchObject({ status: 200, body: /"code":1/ });
    expect(late.ms).toBeGreaterThanOrEqual(750);
    expect(await pageFetch(page, 'goods/hot_goods')).toMatchObject({
      error: expect.stringMatching(/fetch/i),
    });
  });

  test("only the page's requests carry it, and clearing it brings the real answers back", async ({
    page,
  }) => {
    await sampleFault(page, { '*': '500' });
    await api(page, 'goods/cates');
    expect(await pageFetch(page, 'goods/cates')).toMatchObject({ status: 500 });
    await clearSampleFault(page);
    expect(await pageFetch(page, 'goods/cates')).toMatchObject({ status: 200, body: /"code":1/ });
  });
});
