/*
 * Browser journeys through the live and video list and the short-video page opened from it. The
 * tests sign in a sample user, start with its token, go to a page by its address and keep their
 * queries inside that page's own element. Two screens also pass through an axe check that reports
 * softly, so a finding fails the test without stopping it. The last test makes chosen endpoints
 * fail, and there each fault has to be cleared before the retry button is pressed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { clearSampleFault, route, sampleFault, signInSampleUser, startSignedIn, toast } from './support';

/** No serious or critical axe finding (tap targets of 24 x 24 px included) on what is shown. */
async function accessible(page: Page, name: string): Promise<void> {
  // Axe judges colours and sizes as they are drawn at that moment, so an element still fading or
  // sliding in could give a false finding.
  await page.waitForTimeout(400);
  // axe leaves target-size off unless it is enabled, so without this option small tap targets
  // would go unreported.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // The brand green and the tab grey are the shop's fixed colours, as in the main accessibility run.
  const fixed = ['#c4c4c4', '#229355'];
  // Contrast findings are trimmed node by node, not dropped whole: of two nodes, one with #229355
  // text and one with #999999 on white, the second stays and is still reported.
  for (const v of result.violations)
    if (v.id === 'color-contrast')
      v.nodes = v.nodes.filter(
        (n) =>
          !n.any.some((c) => {
            // A check without data leaves both colours undefined, so its node is kept. The colours
            // are lowered before the lookup, which means entries in the fixed list must be lower
            // case too.
            const d = (c.data ?? {}) as { fgColor?: string; bgColor?: string };
            return [d.fgColor, d.bgColor].some((x) => x !== undefined && fixed.includes(x.toLowerCase()));
          }),
      );
  // A contrast violation whose nodes were all filtered out is still in the array, hence the length
  // test. Each finding becomes the rule id with its selectors, so a failure names the elements.
  const bad = result.violations
    .filter((v) => v.nodes.length > 0 && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(bad, name).toEqual([]);
}

// The live and video list, reached by its address, and the short-video page it opens.

test.describe('live and video list', () => {
  test("rooms, the featured videos and a like on the server's yes", async ({ page }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);
    await page.goto('/pages/broadcast/broadcast');
    const list = page.locator(route('pages/broadcast/broadcast'));
    await expect(list.getByTestId('room-card')).toHaveCount(3);
    await expect(list.getByTestId('room-card').first()).toContainText('人观看');
    // Being in the DOM is enough here; the link need not have a visible box of its own.
    await expect(list.getByRole('link', { name: '直播活动 1' }).first()).toBeAttached();
    await page.screenshot({ path: 'test-results/broadcast-live.png' });
    await accessible(page, 'live and video list');

    await list.getByRole('tab', { name: '短视频' }).click();
    await expect(list.getByTestId('video-tile')).toHaveCount(8);
    await expect(list.getByRole('tab', { name: '家电' })).toHaveAttribute('aria-selected', 'true');
    const heart = list.getByTestId('video-tile').first().getByTestId('like');
    // This reads the text once without retrying, so it has to follow the count of eight tiles. The
    // text must be plain digits, or Number gives NaN.
    const before = Number(await heart.innerText());
    await heart.click();
    await expect(toast(page, '点赞成功')).toBeVisible();
    // The count is compared with the one read before the tap, so likes left by earlier runs do not
    // matter: 12 must become 13.
    await expect(heart).toHaveText(String(before + 1));
    await page.screenshot({ path: 'test-results/broadcast-videos.png' });
  });
});

test.describe('short video', () => {
  test('plays, is liked and gets a comment', async ({ page }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);
    await page.goto('/pages/broadcast/broadcast');
    const list = page.locator(route('pages/broadcast/broadcast'));
    await list.getByRole('tab', { name: '短视频' }).click();
    await list.getByRole('button', { name: '播放视频 3' }).click();
    const video = page.locator(route('pages/broadcast/videoDetail/videoDetail'));
    await expect(video).toBeVisible();
    // The address is read once, which is why the video page has to be visible first.
    expect(page.url()).not.toContain('token');
    const player = video.getByTestId('video-player');
    // A video that has only loaded stays at 0 seconds, so passing 0.3 shows that it really plays.
    await expect
      .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 8000 })
      .toBeGreaterThan(0.3);

    const likes = Number(await video.getByTestId('like-num').innerText());
    await video.getByRole('button', { name: /^点赞 / }).click();
    await expect(toast(page, '点赞成功')).toBeVisible();
    await expect(video.getByTestId('like-num')).toHaveText(String(likes + 1));

    // Names match by substring unless exact is set, and 评论 is also part of 关闭评论, the button used
    // to close the sheet.
    await video.getByRole('button', { name: '评论', exact: true }).click();
    // The last four digits of the clock tell this run's comment from older ones: 1700000012345
    // gives 好看 2345.
    const words = `好看 ${Date.now() % 10000}`;
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    // The toast of the like has to be gone, or the accessibility scan would take it in along with
    // the sheet.
    await expect(page.locator('.van-toast')).toBeHidden();
    await accessible(page, 'comment sheet');
    await page.getByRole('textbox', { name: '评论内容' }).fill(words);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '评论成功')).toBeVisible();
    await expect(page.getByTestId('comment').first()).toContainText(words);
    await page.screenshot({ path: 'test-results/short-video-comments.png' });
    await page.getByRole('button', { name: '关闭评论' }).click();
    await video.getByTestId('play').click();
    // The label names what the next tap would do, so 播放 means the video is now paused.
    await expect(video.getByTestId('play')).toHaveAttribute('aria-label', '播放');
    await page.screenshot({ path: 'test-results/short-video.png' });
  });
});

test.describe('short video in the background', () => {
  test('pauses when the document is hidden, as when a page covers it', async ({ page }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);
    await page.goto('/pages/broadcast/videoDetail/videoDetail?id=3');
    const video = page.locator(route('pages/broadcast/videoDetail/videoDetail'));
    const player = video.getByTestId('video-player');
    // A function rather than a value, so that the poll can ask the player again until it has
    // paused.
    const paused = () => player.evaluate((el: HTMLVideoElement) => el.paused);
    // Playback must be under way before the document is hidden. A video that had not started is
    // paused already, and the check below would pass without proving anything.
    await expect
      .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 8000 })
      .toBeGreaterThan(0.3);
    // A headless tab is never really hidden: the document says it is, as a phone's would.
    await page.evaluate(() => {
      // The property set on the document itself shadows the browser's getter. Changing it fires no
      // event, so the event is sent by hand, and only afterwards, so that a listener reading the
      // state finds it hidden.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(paused).toBe(true);
    await expect(video.getByTestId('play')).toHaveAttribute('aria-label', '播放');
  });
});

test.describe('replies that did not arrive', () => {
  test('the room list and the short video say so, and retry brings them', async ({ page }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);
    await sampleFault(page, { 'video/room_list': '500', 'video/detail': '500' });
    await page.goto('/pages/broadcast/broadcast');
    const list = page.locator(route('pages/broadcast/broadcast'));
    await expect(list.getByTestId('load-failed')).toContainText('加载失败');
    // A failed load must not pass for an empty list. The check follows the failure message because
    // a page still blank would satisfy it at once.
    await expect(list).not.toContainText('暂无直播');
    await page.screenshot({ path: 'test-results/broadcast-failed.png' });
    await clearSampleFault(page);
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.getByTestId('room-card')).toHaveCount(3);

    // The detail fault is set again after the clear above, and before the video is opened, so that
    // its first load fails.
    await sampleFault(page, { 'video/detail': '500' });
    await list.getByRole('tab', { name: '短视频' }).click();
    await list.getByRole('button', { name: '播放视频 2' }).click();
    const video = page.locator(route('pages/broadcast/videoDetail/videoDetail'));
    await expect(video.getByTestId('load-failed')).toBeVisible();
    await clearSampleFault(page);
    await video.getByRole('button', { name: '重新加载' }).click();
    await expect(video.getByTestId('video-player')).toBeVisible();
  });
});
