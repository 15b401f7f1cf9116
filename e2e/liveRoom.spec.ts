/*
 * Puts an anchor and a viewer in separate browser contexts and checks what passes between them
 * through the relay. The picture and the chat live in an iframe, while the goods sheet belongs to
 * the page around it, so the tests move between the two. Movement is read from the video element's
 * frame counter and viewer counts from the API. Those counts are kept on the server, so a test
 * compares with a number it read itself. The later tests cover addresses, missing rooms and how
 * the web page's builds load.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { SAMPLE_ANCHOR } from '../sample-api/data/anchors.ts';
import {
  api,
  goLive,
  registerUser,
  route,
  signInSampleUser,
  startSignedIn,
  storeToken,
  toast,
} from './support';

// A live room playing the sample anchor's canvas over WebRTC, its chat, its goods sheet and its
// viewer count; the replay room; both builds of the live web page.

// Local addresses stay visible to the peers (no mDNS names a test machine may not resolve).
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

/**
 * The room the sample anchor plays in, opened from the list by its 家电节 button.
 */
const ROOM = 888889;

/**
 * Asks the API afresh on each call. A room that isn't listed gives -1, which can't be mistaken for
 * an empty room's 0.
 */
async function viewers(page: Page, room = ROOM): Promise<number> {
  const rooms = await api<{ room_id: number; number: number }[]>(page, 'video/room_list');
  return rooms.find((r) => r.room_id === room)?.number ?? -1;
}

test("the live room shows the anchor's moving picture, chats, sells and counts the viewer out", async ({
  page,
  browser,
}) => {
  // A context of its own keeps the anchor's storage and sign-in apart from the viewer's.
  const anchorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const anchor = await anchorContext.newPage();
  // The anchor is on air before the viewer enters, so there is a picture to wait for.
  await goLive(anchor);

  const token = await signInSampleUser(page);
  await startSignedIn(page, token);
  await page.goto('/pages/broadcast/broadcast');
  const list = page.locator(route('pages/broadcast/broadcast'));
  await list.getByRole('button', { name: /家电节/ }).click();
  const live = page.locator(route('pages/broadcast/live/live'));
  await expect(live).toBeVisible();
  // The address can be shared or kept in the history, so the token must not be in it.
  expect(page.url()).not.toMatch(/token/i);

  const frame = page.frameLocator('iframe[title="直播间"]');
  const video = frame.locator('video');
  await expect(video).toBeAttached({ timeout: 15000 });
  // The web page is shown once the room has counted the viewer in.
  const inside = await viewers(page);
  // The counter grows only while frames arrive, so a frozen picture leaves it where it was.
  const frames = () => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  await expect.poll(frames, { timeout: 15000 }).toBeGreaterThan(5);
  const before = await frames();
  // The first poll shows that the picture started, this one that it goes on: from 12 frames it
  // needs at least 18.
  await expect.poll(frames, { timeout: 8000 }).toBeGreaterThan(before + 5);
  await expect(frame.getByRole('alert')).toHaveText('加入群组成功');
  await expect(frame.getByText('1281观看').or(frame.getByText(/\d+观看/))).toBeVisible();
  await page.screenshot({ path: 'test-results/live-room.png' });

  // The digits from the clock tell this line from those of other runs: a time ending in 2345 gives
  // "主播好 2345".
  const words = `主播好 ${Date.now() % 10000}`;
  await frame.getByRole('textbox', { name: '发送消息' }).fill(words);
  await frame.getByRole('textbox', { name: '发送消息' }).press('Enter');
  // The line shows in the viewer's own room at once, and the field is cleared.
  await expect(frame.getByRole('textbox', { name: '发送消息' })).toHaveValue('');
  const line = frame.getByTestId('chat-lines').getByRole('listitem').filter({ hasText: words });
  await expect(line).toBeVisible();
  // The viewer's own list shows the line at once, so only the anchor's page proves that it was
  // delivered.
  await expect(anchor.getByTestId('anchor-chat')).toContainText(words);
  await expect(line).toHaveAttribute('data-state', 'sent');
  await expect(line).not.toContainText('发送中');
  await page.screenshot({ path: 'test-results/live-room-chat.png' });
  // The header keeps the name and the count on one line at 390 px; the close button is an icon.
  const oneLine = await frame.getByTestId('room-label').evaluate((label) => {
    // Equal tops put the name and the count on one line, and the height limit catches a name that
    // wraps within its span: at 14 px the limit is 22.4 px, less than two lines need.
    const spans = [...label.querySelectorAll('span')].map((s) => s.getBoundingClientRect());
    const lineHeight = parseFloat(getComputedStyle(label).fontSize) * 1.6;
    return (
      spans.length === 2 && spans[0].top === spans[1].top && label.getBoundingClientRect().height < lineHeight
    );
  });
  expect(oneLine).toBe(true);
  await expect(frame.getByTestId('room-label')).toContainText(/\d+观看/);
  await expect(frame.getByRole('button', { name: '关闭', exact: true })).not.toHaveText('X');

  await frame.getByRole('button', { name: '直播商品' }).click();
  // The button is in the iframe but the sheet is looked up on the page, so this also checks that
  // the click gets across.
  const sheet = page.getByTestId('room-goods');
  await expect(sheet.getByTestId('room-goods-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/live-room-goods.png' });
  // The first goods has no options and goes into the cart; the second has options and is refused.
  await sheet.getByRole('button', { name: /^加入购物车 凌川/ }).click();
  await expect(toast(page, '加入成功')).toBeVisible();
  await sheet.getByRole('button', { name: /^加入购物车 澜风 变频/ }).click();
  await expect(toast(page, '请选择商品规格')).toBeVisible();
  await page.getByRole('button', { name: '关闭商品列表' }).click();

  await frame.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(list).toBeVisible();
  // The count-out reaches the server on its own time after the list is back, hence the poll.
  await expect.poll(() => viewers(page)).toBe(inside - 1);
  await anchorContext.close();
});

test('a replay room plays its video, with its bar and the cart icon', async ({ page }) => {
  const token = await signInSampleUser(page);
  await startSignedIn(page, token);
  await page.goto('/pages/broadcast/broadcast');
  await page.locator(route('pages/broadcast/broadcast')).getByRole('button', { name: /回放/ }).click();
  const live = page.locator(route('pages/broadcast/live/live'));
  // A replay needs no web page: its video element sits in the room page itself.
  await expect(live.locator('iframe')).toHaveCount(0);
  const player = live.getByTestId('video-player');
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0.3);
  await expect(live).toContainText('4200人观看');
  await live.getByRole('button', { name: '直播商品' }).click();
  await expect(page.getByTestId('room-goods-row')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/live-replay.png' });
  // The cart tab closes the room: the viewer is counted out then too.
  const inside = await viewers(page, 888891);
  await page.locator('.live-room__head').getByRole('button', { name: '购物车' }).click();
  await expect(page.locator(route('pages/shopCart/shopCart'))).toBeVisible();
  // The room must be gone from the page, not just covered by the cart.
  await expect(live).toHaveCount(0);
  await expect.poll(() => viewers(page, 888891)).toBe(inside - 1);
});

test('both builds of the live web page load their assets', async ({ page }) => {
  const failed: string[] = [];
  // Both listeners are set before the first navigation, so no early request is missed. A 404 is a
  // completed request and raises no requestfailed, which is why the responses are checked as well.
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  await page.goto('/hybrid/html/index.html#/pages/index/index?roomId=1&statusBar=32');
  await expect(page).toHaveTitle('KVX-TRTC-Web');
  // The statusBar value in the hash sets this height: 32 gives 42 px, ten more.
  await expect(page.getByTestId('spacer')).toHaveCSS('height', '42px');
  await expect(page.getByRole('textbox', { name: '发送消息' })).toBeVisible();
  // The second build is served by the API server at its root, so it is opened there and not under
  // the app's address.
  const apiPort = process.env.E2E_API_PORT ?? '3102';
  await page.goto(`http://127.0.0.1:${apiPort}/#/pages/index/index?statusBar=0`);
  await expect(page).toHaveTitle('KVX-TRTC-Web');
  await expect(page.getByRole('textbox', { name: '发送消息' })).toBeVisible();
  // Checked once at the end, so it covers both pages.
  expect(failed).toEqual([]);
});

test('the test page and the preview page host the live web page by their addresses', async ({ page }) => {
  const token = await signInSampleUser(page);
  await startSignedIn(page, token);
  await page.goto('/pages/testWebViewMsg');
  const frame = page.frameLocator('iframe[title="直播测试"]');
  await expect(frame.getByTestId('spacer')).toHaveCSS('height', '42px');
  await expect(frame.getByRole('alert')).toHaveText('加入群组成功');
  // The click happens in the iframe and the rows appear on the page around it.
  await frame.getByRole('button', { name: '直播商品' }).click();
  await expect(page.getByTestId('sample-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/test-web-view-msg.png' });
  await page.locator('.web-msg__head').getByRole('button', { name: '关闭' }).click();
  // Names match by substring unless exact is set, and other buttons' names can contain 关闭 too.
  await frame.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.locator(route('pages/index/index'))).toBeVisible();

  await page.goto('/pages/broadcast/liveDetail');
  const preview = page.frameLocator('iframe[title="直播预览"]');
  await preview.getByRole('button', { name: '直播商品' }).click();
  // Asking for the goods leaves the preview where it is; only the close button after it leads
  // home.
  await expect(page.locator(route('pages/broadcast/liveDetail'))).toBeVisible();
  await preview.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.locator(route('pages/index/index'))).toBeVisible();
});

/** What an intruder with a signature of its own gets from the relay when it tries to publish red. */
interface Intrusion {
  /**
   * The reply to the join with the anchor role, which must be refused.
   */
  anchorJoin: Record<string, unknown>;
  /**
   * The reply to the join as audience, which is granted and names the room's real anchor.
   */
  audienceJoin: Record<string, unknown>;
}

test("only the room's anchor reaches the viewer's picture; a dropped relay is said and chat works after the rejoin", async ({
  page,
  browser,
}) => {
  // Several waits below may take 15 to 20 seconds each and follow one another.
  test.setTimeout(90_000);
  const baseURL = test.info().project.use.baseURL;
  const anchorContext = await browser.newContext({ baseURL });
  await goLive(await anchorContext.newPage());

  const token = await signInSampleUser(page);
  // The relay knows the viewer by this id; it is the target of the signals below and later picks
  // out the one socket to drop.
  const viewerId = (await api<{ userId: string }>(page, 'video/user_sig', { access_token: token })).userId;
  await startSignedIn(page, token);
  await page.goto('/pages/broadcast/broadcast');
  await page
    .locator(route('pages/broadcast/broadcast'))
    .getByRole('button', { name: /家电节/ })
    .click();
  const frame = page.frameLocator('iframe[title="直播间"]');
  const video = frame.locator('video');
  const frames = () => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  await expect.poll(frames, { timeout: 15000 }).toBeGreaterThan(5);
  await expect(frame.getByRole('alert')).toHaveText('加入群组成功');
  // A red pixel would be the intruder's: the anchor's canvas is never brighter than 40% lightness.
  const red = () =>
    video.evaluate((v: HTMLVideoElement) => {
      // The frame is shrunk to 8 × 8 and one pixel near the corner is read. The thresholds leave
      // room for colour lost in video coding, so red needn't arrive as exactly 255, 0, 0.
      const c = document.createElement('canvas');
      c.width = 8;
      c.height = 8;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(v, 0, 0, 8, 8);
      const [r, g, b] = ctx.getImageData(1, 1, 1, 1).data;
      return r > 220 && g < 40 && b < 40;
    });
  // Marks this very element. If the player were replaced, the new one would lack the mark and the
  // check after the loop would fail.
  await video.evaluate((v) => v.setAttribute('data-first', ''));

  // The intruder: a fresh shopper with its own valid signature, publishing a red canvas.
  const intruderContext = await browser.newContext({ baseURL });
  const intruder = await intruderContext.newPage();
  const { token: intruderToken } = await registerUser(intruder);
  const sig = await api<{ userId: string; userSig: string }>(intruder, 'video/user_sig', {
    access_token: intruderToken,
  });
  // Opening a page of the same server gives the script an origin from which the socket address can
  // be built.
  await intruder.goto(`/api/live-anchor?room=${ROOM}`);
  const intrusion = await intruder.evaluate(
    async ({ sig, room, viewer }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 640;
      const ctx = canvas.getContext('2d')!;
      // A canvas stream yields a new frame only when something is drawn, so the same red is
      // painted again every 100 ms.
      const paint = () => ((ctx.fillStyle = '#f00'), ctx.fillRect(0, 0, 360, 640));
      paint();
      setInterval(paint, 100);
      const stream = canvas.captureStream(24);
      const url = new URL('/api/live/ws', location.href);
      url.protocol = 'ws:';
      const ws = new WebSocket(url);
      const answers: Record<string, unknown>[] = [];
      // Resolves with the first message of the type that arrives after the call. Both joins are
      // answered with rtc-joined, so the second wait must skip the first answer: with two messages
      // held, it looks from the third on. It has no limit of its own; the test's timeout ends it.
      const next = (type: string) =>
        new Promise<Record<string, unknown>>((resolve) => {
          const seen = answers.length;
          const look = () => {
            const found = answers.slice(seen).find((m) => m.type === type);
            if (found) resolve(found);
            else setTimeout(look, 20);
          };
          look();
        });
      ws.onmessage = (e) => answers.push(JSON.parse(String(e.data)) as Record<string, unknown>);
      await new Promise((resolve) => (ws.onopen = resolve));
      // The socket signs in before anything else, and the login answer is awaited before the first
      // join.
      ws.send(JSON.stringify({ type: 'auth', kind: 'rtc', ...sig }));
      await next('login');
      ws.send(JSON.stringify({ type: 'rtc-join', id: 1, roomId: room, role: 'anchor' }));
      // Waiting after the send loses nothing, because a message can't be handled before the
      // running code yields.
      const anchorJoin = await next('rtc-joined');
      ws.send(JSON.stringify({ type: 'rtc-join', id: 2, roomId: room, role: 'audience' }));
      const audienceJoin = await next('rtc-joined');
      const pc = new RTCPeerConnection({ iceServers: [] });
      stream.getTracks().forEach((t) => pc.addTrack(t, stream));
      // Set before the local description, which starts the search for candidates. The last event
      // carries no candidate and is skipped.
      pc.onicecandidate = (e) =>
        e.candidate &&
        ws.send(JSON.stringify({ type: 'signal', to: viewer, data: { candidate: e.candidate } }));
      await pc.setLocalDescription(await pc.createOffer());
      ws.send(JSON.stringify({ type: 'signal', to: viewer, data: { sdp: pc.localDescription } }));
      // Only the two replies go back to the test. The socket and the peer connection stay open in
      // that page until its context is closed, so the offer stands while the viewer is watched.
      return { anchorJoin, audienceJoin } satisfies Intrusion;
    },
    { sig, room: String(ROOM), viewer: viewerId },
  );
  expect(intrusion.anchorJoin).toMatchObject({ ok: false, msg: '只有本直播间的主播可以开播' });
  expect(intrusion.audienceJoin).toMatchObject({ ok: true, anchor: SAMPLE_ANCHOR.id.toString() });
  // Three seconds later the viewer still plays the anchor's own stream, moving, and never red.
  for (let i = 0; i < 6; i++) {
    // Six looks half a second apart, so a change that comes late is seen too.
    await page.waitForTimeout(500);
    expect(await red()).toBe(false);
  }
  await expect(frame.locator('video[data-first]')).toBeAttached();
  // Not being red isn't enough, as a stopped picture would pass that; the counter must still grow.
  const before = await frames();
  await expect.poll(frames).toBeGreaterThan(before + 5);
  await intruderContext.close();

  // The relay drops every socket and stays down two seconds: the room says so, and once everyone is
  // back the picture moves again and chat reaches the anchor.
  const anchorPage = anchorContext.pages()[0];
  const anchorChat = anchorPage.getByTestId('anchor-chat');
  const notice = frame.getByTestId('room-notice');
  const box = frame.getByRole('textbox', { name: '发送消息' });
  await page.request.post('/api/sample-live/drop', { data: { downMs: 2000 } });
  await expect(notice).toHaveText('连接已断开，正在重连…');
  await page.screenshot({ path: 'test-results/live-room-reconnecting.png' });
  await expect(notice).toBeHidden({ timeout: 20000 });
  // The viewer's notice says nothing about the anchor's socket, so its chat must be back as well
  // before a line is sent.
  await expect(anchorPage.getByTestId('anchor-chat-state')).toHaveText('聊天已连接', { timeout: 15000 });
  await expect(video).toBeAttached({ timeout: 15000 });
  // A fresh base, because after a reconnect the count may start again from zero.
  const resumed = await frames();
  await expect.poll(frames, { timeout: 15000 }).toBeGreaterThan(resumed + 5);
  const after = `重连后 ${Date.now() % 10000}`;
  await box.fill(after);
  await box.press('Enter');
  await expect(anchorChat).toContainText(after);

  // Only the viewer drops: a line typed while it reconnects goes out after its rejoin.
  await page.request.post('/api/sample-live/drop', { data: { downMs: 2000, userId: viewerId } });
  await expect(notice).toHaveText('连接已断开，正在重连…');
  const held = `断线时说的 ${Date.now() % 10000}`;
  await box.fill(held);
  await box.press('Enter');
  await expect(notice).toBeHidden({ timeout: 20000 });
  await expect(anchorChat).toContainText(held, { timeout: 10000 });

  // The anchor leaves: no frozen frame but a word; back, and the picture returns.
  await anchorContext.close();
  await expect(notice).toHaveText('主播暂时离开');
  // The element itself must go, so no last frame can remain on screen.
  await expect(video).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-room-anchor-away.png' });
  const again = await browser.newContext({ baseURL });
  await goLive(await again.newPage());
  await expect(notice).toBeHidden({ timeout: 15000 });
  // The old element was removed, so the new one counts from zero and the fixed 5 is right again.
  await expect.poll(frames, { timeout: 15000 }).toBeGreaterThan(5);
  await again.close();
});

test.describe('the viewer count and rooms that do not exist', () => {
  // A different room from the other tests' one, so their viewers don't move this count.
  const OTHER_ROOM = 888890;
  const roomAddress = (room: number) =>
    `/pages/broadcast/live/live?roomId=${room}&videoStatus=1&playerNumber=1`;

  test('a room opened from its address counts its viewer in once, a reload keeps them in, closing the tab counts them out (seen from another context)', async ({
    page,
    browser,
  }) => {
    // The page under test is closed at the end, so another context has to ask for the count
    // afterwards.
    const watcher = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const other = await watcher.newPage();
    // Read before the viewer enters; the three checks below are seed + 1, seed + 1 and seed.
    const seed = await viewers(other, OTHER_ROOM);

    const { token } = await registerUser(page);
    await storeToken(page, token);
    await page.goto(roomAddress(OTHER_ROOM));
    await expect(
      page.frameLocator('iframe[title="直播间"]').getByRole('textbox', { name: '发送消息' }),
    ).toBeVisible();
    await expect.poll(() => viewers(other, OTHER_ROOM)).toBe(seed + 1);
    await page.reload();
    await expect(
      page.frameLocator('iframe[title="直播间"]').getByRole('textbox', { name: '发送消息' }),
    ).toBeVisible();
    // A reload that counted the viewer in again without counting them out would give seed + 2.
    await expect.poll(() => viewers(other, OTHER_ROOM)).toBe(seed + 1);
    // By default Playwright closes a page without running its unload handlers. With this option
    // they run, but the call doesn't wait for the page to be gone, so the count is polled.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => viewers(other, OTHER_ROOM)).toBe(seed);
    await watcher.close();
  });

  test("a missing room shows the server's words and joins no chat or real-time room", async ({ page }) => {
    const sockets: string[] = [];
    // Listening starts before the navigation and the list is read after the room is closed, so a
    // socket opened at any point in between shows up.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const token = await signInSampleUser(page);
    await storeToken(page, token);
    await page.goto(roomAddress(999999));
    const live = page.locator(route('pages/broadcast/live/live'));
    await expect(live.getByTestId('room-entry')).toContainText('直播间不存在');
    await expect(live.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('商品加载失败')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/live-room-missing.png' });
    await live.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator(route('pages/index/index'))).toBeVisible();
    expect(sockets).toEqual([]);
  });
});

test.describe('the relative copy of the live web page', () => {
  // The trailing slash matters: file names are appended to this path directly, and the file
  // address below is joined the same way.
  const folder = fileURLToPath(new URL(`../${process.env.OUT_DIR ?? 'dist'}/hybrid/html/`, import.meta.url));
  const hash = '#/pages/index/index?roomId=1&statusBar=32';

  // The list is filled by the caller's listeners, so they must be set before the navigation. It is
  // compared last, once the pictures are in; a picture that is loading or broken has a natural
  // width of 0.
  async function expectLoaded(page: Page, failed: string[]) {
    await expect(page).toHaveTitle('KVX-TRTC-Web');
    await expect(page.getByTestId('spacer')).toHaveCSS('height', '42px');
    await expect(page.getByRole('textbox', { name: '发送消息' })).toBeVisible();
    // The build's own pictures (the shop logo, the top picture) load beside it.
    await expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(failed).toEqual([]);
  }

  test('loads from file://, as inside the packaged app', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('console', (m) => {
      if (m.type() === 'error' && /CORS|module script|blocked/i.test(m.text())) failed.push(m.text());
    });
    await page.goto(`${pathToFileURL(folder).href}index.html${hash}`);
    await expectLoaded(page, failed);
  });

  test('loads from a sub-path of a static server', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    const base = 'http://static.test/shop/v4/hybrid/html/';
    // No server runs at this host: the route answers from the build folder.
    await page.route('http://static.test/**', async (route) => {
      const url = new URL(route.request().url());
      // Anything asked for outside the sub-path gets a 404, so an asset addressed from the root,
      // such as /assets/a.js, is caught.
      if (!url.href.startsWith(base)) return route.fulfill({ status: 404, body: 'not found' });
      // Cuts off the 21 characters of the base path: /shop/v4/hybrid/html/assets/a.js becomes
      // assets/a.js, and the bare folder becomes index.html.
      const name = url.pathname.slice(new URL(base).pathname.length) || 'index.html';
      try {
        const body = await readFile(folder + name);
        // Browsers refuse a module script without a JavaScript type, so the type is set from the
        // last extension; one not in the table gets the general binary type.
        const type = { html: 'text/html', js: 'text/javascript', css: 'text/css', svg: 'image/svg+xml' }[
          name.split('.').pop() ?? ''
        ];
        return route.fulfill({ body, contentType: type ?? 'application/octet-stream' });
      } catch {
        // A file that can't be read becomes a 404, which the response listener below records.
        return route.fulfill({ status: 404, body: 'not found' });
      }
    });
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url());
    });
    await page.goto(`${base}index.html${hash}`);
    await expectLoaded(page, failed);
  });
});
