import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, route, signInSampleUser, startSignedIn } from './support';

// Short lists reach their last row by themselves: a first page that doesn't fill the screen brings the
// next one, on a phone and on a tall screen, and each page is asked once.

/** The pages of `path` the app asks for, in order. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith(`/api/${path}`)) return;
    let fields: Record<string, unknown> = Object.fromEntries(url.searchParams);
    const body = req.postData();
    if (body) fields = { ...fields, ...(JSON.parse(body) as Record<string, unknown>) };
    asked.push(Number(fields.page));
  });
  return asked;
}

/**
 * Waits for the list to stop asking; where it can scroll (`scroll`), brings its foot into view as
 * scrolling does while its end is not said. It must end with `total` rows, the last one on screen.
 */
async function reachEnd(list: Locator, rows: Locator, total: number, scroll: boolean): Promise<void> {
  const foot = list.locator('.paged-foot');
  for (let turn = 0; scroll && turn < 10; turn += 1) {
    await expect(foot).not.toHaveAttribute('data-state', 'loading');
    if ((await foot.getAttribute('data-state')) === 'done') break;
    await foot.scrollIntoViewIfNeeded();
    await expect(foot).toHaveAttribute('data-state', /loading|done|idle/);
  }
  await expect(foot).toHaveText('没有更多了');
  await expect(rows).toHaveCount(total);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
}

/** Pages 1 to n, each once. */
const once = (asked: number[]) => Array.from({ length: asked.length }, (_v, i) => i + 1);

for (const height of [844, 2600]) {
  test.describe(`at 390 × ${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('system messages, 退款/售后 and the video list reach their last rows', async ({ page }) => {
      const token = await signInSampleUser(page);
      const messages = await api<unknown[]>(page, 'users/message_list', {
        access_token: token,
        page: 1,
        num: 50,
      });
      const refunds = await api<unknown[]>(page, 'orders/team_rlist', {
        access_token: token,
        page: 1,
        num: 50,
        status: '7,10',
      });
      const videos = await api<{ count: number }>(page, 'video/list', { num: 50, page: 1, class_pid: 1 });
      expect(messages.length).toBe(23);
      expect(refunds.length).toBeGreaterThan(0);
      // A tall screen holds each list whole: nothing is scrolled.
      const scroll = height === 844;
      await startSignedIn(page, token);

      const askedMessages = pagesAsked(page, 'users/message_list');
      await page.goto('/pages/personal/systemInfo/systemInfo');
      const inbox = page.locator(route('pages/personal/systemInfo/systemInfo'));
      await reachEnd(inbox, inbox.getByTestId('message-line'), messages.length, scroll);
      expect(askedMessages).toEqual(once(askedMessages));
      if (height === 2600) expect(askedMessages).toEqual([1, 2, 3, 4]);

      const askedRefunds = pagesAsked(page, 'orders/team_rlist');
      await page.goto('/pages/personal/groudShop/refundList');
      const refundList = page.locator(route('pages/personal/groudShop/refundList'));
      await reachEnd(refundList, refundList.getByTestId('trefund-card'), refunds.length, scroll);
      expect(askedRefunds).toEqual(once(askedRefunds));

      const askedVideos = pagesAsked(page, 'video/list');
      await page.goto('/pages/broadcast/broadcast');
      const broadcast = page.locator(route('pages/broadcast/broadcast'));
      await expect(broadcast.getByTestId('room-card').first()).toBeVisible();
      askedVideos.length = 0;
      await broadcast.getByRole('tab', { name: '短视频' }).click();
      await reachEnd(broadcast, broadcast.getByTestId('video-tile'), videos.count, scroll);
      expect(askedVideos).toEqual(once(askedVideos));
    });
  });
}
