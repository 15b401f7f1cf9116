import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { goLive, route, signInSampleUser, startSignedIn } from '../e2e/support';

// Under `npm start` the live room shows the live web page from its source, and the anchor's picture
// reaches it through the dev server's socket proxy.

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--disable-features=WebRtcHideLocalIpsWithMdns',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test('a live room plays the sample anchor under the dev server', async ({ page, browser }) => {
  const anchorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const anchor = await anchorContext.newPage();
  await goLive(anchor);

  const token = await signInSampleUser(page);
  await startSignedIn(page, token);
  await page.goto('/pages/broadcast/broadcast');
  await page
    .locator(route('pages/broadcast/broadcast'))
    .getByRole('button', { name: /家电节/ })
    .click();
  const video = page.frameLocator('iframe[title="直播间"]').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames), {
      timeout: 30000,
    })
    .toBeGreaterThan(5);
  await anchorContext.close();
});
