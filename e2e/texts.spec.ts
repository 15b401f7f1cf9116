import { expect, test } from '@playwright/test';
import { route, stored } from './support';

// The agreements page as the sign-in page opens it, and the download landing page handing a link on.

test.describe('agreements', () => {
  test('the sign-in page opens the privacy policy and the user agreement, sanitised and inside the column', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto('/');
    // The home is made hidden while the start page shows: the layer is there before it can be tapped.
    const layer = page.getByTestId('login-layer');
    await expect(layer).toBeVisible({ timeout: 8000 });
    // The layer lets touches through to the page (so it scrolls); a tap there still opens sign-in.
    await layer.click({ force: true });
    const login = page.locator(route('pages/login/login'));
    await expect(login).toBeVisible();

    // One word with no break opportunity at all, added to the server's own text.
    const longWord = 'x'.repeat(400);
    await page.route('**/api/login/agree', async (intercepted) => {
      const reply = await intercepted.fetch();
      const body = (await reply.json()) as { data: { content: string } };
      body.data.content += `<p>${longWord}</p>`;
      await intercepted.fulfill({ response: reply, json: body });
    });
    await login.getByText('《隐私政策》').click();
    const texts = page.locator(route('pages/texts'));
    await expect(texts.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
    const text = texts.getByTestId('agreement-text');
    await expect(text).toContainText('我们非常重视您的个人信息保护');
    const box = await text.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(box?.width).toBeCloseTo((690 / 750) * width, 0);
    expect(box?.x).toBeCloseTo((width - (box?.width ?? 0)) / 2, 0);
    // The long word wraps instead of widening the column.
    await expect(text).toContainText(longWord.slice(0, 40));
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await page.unroute('**/api/login/agree');
    await texts.getByRole('button', { name: '返回' }).click();
    await expect(texts).toHaveCount(0);
    await login.getByText('《用户协议》').click();
    await expect(texts.getByRole('heading', { level: 1 })).toHaveText('用户协议');
    await expect(text).toContainText('欢迎使用Corvale商城');
    await expect(text.locator('strong').first()).toBeVisible();
    expect(
      await text.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('onerror'))),
    ).toEqual([null]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('download landing page', () => {
  test('hands the link fields to the attribution service, which opens the app with them', async ({
    page,
  }) => {
    await page.goto('/static/xiazai/down.html?a=7&b=2');
    // The app opens at its root with the link; the start page's address then drops the fields it has read.
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.locator(route('pages/start/start'))).toBeVisible();
    await expect
      .poll(() => Promise.all(['inviteId', 'inviteIdType'].map((key) => stored(page, key))))
      .toEqual(['7', '2']);
  });

  test('shows only the logo, 2 of 7.5 units across and centred, when the service cannot be reached', async ({
    page,
  }) => {
    await page.route('**/sample-attribution/**', (intercepted) => intercepted.abort());
    await page.goto('/static/xiazai/down.html?a=7&b=2');
    const logo = page.locator('img.logo');
    await expect(logo).toBeVisible();
    expect(await page.title()).toBe('');
    for (const size of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          const box = await logo.boundingBox();
          return (
            box && [
              box.width / size.width,
              (box.x + box.width / 2) / size.width,
              (box.y + box.height / 2) / size.height,
            ]
          );
        })
        .toEqual([expect.closeTo(2 / 7.5, 2), expect.closeTo(0.5, 2), expect.closeTo(0.5, 2)]);
    }
    expect(new URL(page.url()).pathname).toBe('/static/xiazai/down.html');
  });
});
