import { expect, test } from '@playwright/test';
import { route, signInSampleUser, startSignedIn, toast } from './support';

// The live and video list, reached by its address, and the short-video page it opens.

test.describe('live and video list', () => {
  test('rooms, the featured videos and a like on the server\'s yes', async ({ page }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);
    await page.goto('/pages/broadcast/broadcast');
    const list = page.locator(route('pages/broadcast/broadcast'));
    await expect(list.getByTestId('room-card')).toHaveCount(3);
    await expect(list.getByTestId('room-card').first()).toContainText('人观看');
    await expect(list.getByRole('link', { name: '直播活动 1' }).first()).toBeAttached();
    await page.screenshot({ path: 'test-results/broadcast-live.png' });

    await list.getByRole('tab', { name: '短视频' }).click();
    await expect(list.getByTestId('video-tile')).toHaveCount(8);
    await expect(list.getByRole('tab', { name: '家电' })).toHaveAttribute('aria-selected', 'true');
    const heart = list.getByTestId('video-tile').first().getByTestId('like');
    const before = Number(await heart.innerText());
    await heart.click();
    await expect(toast(page, '点赞成功')).toBeVisible();
    await expect(heart).toHaveText(String(before + 1));
    await page.screenshot({ path: 'test-results/broadcast-videos.png' });
  });
});
