/*
 * Measures how quickly and how steadily the app's pages appear after a tap, and fails the process
 * when a case breaks a budget or cannot be completed. `main` builds the app, starts the sample
 * server, signs in once, then takes the chosen entries of `CASES` one after another through
 * `oneRun`. Each run opens its own browser context, injects `OBSERVE` before the app starts, and
 * reads the times back from `window.__pb`, the object shared between the page and this script.
 * `SETTLE` separates the phases, so loading of the opener does not count as part of the push. The
 * runs of a case are reduced to medians, and names collected in `over` decide the exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';
import { signInSampleUser } from './benchSignIn.ts';
import { DEFAULT_SETTINGS } from '../sample-api/state.ts';
import { SAMPLE_WORKER_USERNAME } from '../sample-api/routes/worker.ts';

// The push of each page from the page that opens it, on a slowed phone (390 x 844, DPR 2, CPU 4x):
// tap -> the page drawn (its first frame with the page's own content or loading state on screen),
// tap -> its main content painted (Element Timing), and the layout shift from its first frame until it
// settles. BENCH_PAGES=name,name picks cases; BENCH_RUNS runs each; exits non-zero over budget.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_TRACE=1: a performance trace of each case's first run, summed up from tap to drawn. */
const TRACE = process.env.BENCH_TRACE === '1';
/**
 * Handed to both the build and the serve script, so the two work on the same directory.
 */
const OUT_DIR = process.env.OUT_DIR ?? 'dist';
/**
 * The one port this script talks to: pages and API calls both go through `BASE`.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4198);
/**
 * Only passed on to the serve script; `apiCall` reaches the API through `BASE`, not through this
 * port.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3198);
/**
 * Unset means every case. Empty names are dropped, so "a,,b" selects a and b, while a variable set
 * to nothing gives an empty list and selects no case.
 */
const ONLY = process.env.BENCH_PAGES?.split(',').filter(Boolean);
/**
 * Ends in a slash because openers and `api/` paths are appended without a leading one.
 */
const BASE = `http://127.0.0.1:${PORT}/`;
/**
 * In milliseconds, compared with the median time from tap to drawn; exactly 200 still passes.
 */
const DRAWN_BUDGET = 200;
/**
 * Compared with the median of the summed layout-shift scores, which have no unit.
 */
const SHIFT_BUDGET = 0.01;
/**
 * Takes a route without its query, since it matches the attribute's whole value; `oneRun` cuts the
 * query from an opener before calling it.
 */
const r = (path: string) => `[data-route="${path}"]`;

/**
 * One push to measure, as plain data that `oneRun` interprets. The order there is fixed: sign-in
 * state, opener, `prepare`, settling, `tap`, then the wait for `content`. Whatever `prepare` does
 * is therefore outside the measured time.
 */
interface Case {
  /**
   * Selects the case in `BENCH_PAGES`, labels its result line and names its trace file.
   */
  name: string;
  /** the page pushed */
  route: string;
  /** the address of the page that opens it (opened over the home) */
  opener: string;
  /** what is tapped on the opener, or a push made by the app's own $Jump */
  tap: string | { jump: string };
  /** the element whose paint means the content is there */
  content: string;
  /** a server path whose reply the content waits for: the content is also timed from that reply */
  after?: string;
  /** steps on the opener before the tap */
  prepare?: (page: Page) => Promise<void>;
  /** opened signed out (no token stored) */
  signedOut?: boolean;
  /** the sample promoter signed in as well */
  worker?: boolean;
  /** the phone is in Hangzhou */
  geo?: boolean;
  /** each run as a user registered afresh (for a step the server remembers, as the recruitment consent) */
  freshUser?: boolean;
  /** once before the runs, through the sample API */
  setup?: (tokens: Tokens) => Promise<void>;
}

/**
 * Tap selectors start from one of these page roots where they can, so a similar element of another
 * page present in the same document is not picked by mistake.
 */
const HOME = r('pages/index/index');
const PERSONAL = r('pages/personal/personal');
const ORDERS = r('pages/personal/order/order');
const BOOK = r('pages/personal/address/address');
const SETTINGS = r('pages/personal/system/systemList');
const TEAMS = r('pages/personal/groudShop/index');
const DETAIL1 = r('pages/goods/goodDetail1');
const CHECKOUT = r('pages/index/seckill/groupOrder2');
const LIFE = r('pages/index/navToLife/navToLife');
const BOARD = r('pages/index/recruit/listOfCompanies');
const COMPANY = r('pages/index/recruit/companiesDet');
const INVITE = r('pages/index/recommend/recommend');
const ENTRY = r('pages/index/staffSide/staffSide');
const WORKER_HOME = r('pages/index/staffSide/content');
const BROADCAST = r('pages/broadcast/broadcast');
/**
 * Compares the whole `data-text` value, so the text must be exactly that of the menu line.
 */
const menuLine = (text: string) => `${PERSONAL} [data-testid="menu-line"][data-text="${text}"]`;
/**
 * The string form of Playwright's role lookup, needed because `tap` is stored as a string. The
 * trailing `i` makes the name match loosely: case is ignored and a part of the name is enough, and
 * `oneRun` then takes the first match.
 */
const button = (route: string, name: string) => `${route} >> internal:role=button[name="${name}"i]`;

/** On goods 23: "立即购买" and its option "混合装", the sheet's "确定" left to tap. */
async function chooseToBuy(page: Page): Promise<void> {
  // Everything is looked up inside the detail page, and no waits are written out because a
  // Playwright click waits for its element. The sheet only has to be open by the time the chip is
  // clicked.
  const detail = page.locator(DETAIL1);
  await detail.getByRole('button', { name: '立即购买' }).click();
  await detail.getByTestId('spec-sheet').locator('.spec-sheet__chip', { hasText: '混合装' }).click();
}

/** The promoter home's "我的" part. */
async function workerMine(page: Page): Promise<void> {
  // `exact` is needed because a role name otherwise matches in part: the same page has buttons
  // such as "我的收益" and "我的推广", and a click on several matches is an error.
  await page.locator(WORKER_HOME).getByRole('button', { name: '我的', exact: true }).click();
}

/**
 * Run in this order against one server and, unless `freshUser` is set, one user, so what a case
 * changes on the server is still there for later cases and runs. Openers have no leading slash
 * because they are appended to `BASE`; addresses for `$Jump` have one.
 */
const CASES: Case[] = [
  {
    name: 'goodDetail1',
    route: 'pages/goods/goodDetail1',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="hot-item"]`,
    content: '[data-testid="goods-price"]',
  },
  {
    name: 'seckill',
    route: 'pages/index/seckill/seckill',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="seckill-band"] .home__more`,
    content: '[data-testid="seckill-row"]',
  },
  {
    name: 'group',
    route: 'pages/index/seckill/group',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="group-band"] .home__more`,
    content: '[data-testid="group-row"]',
  },
  {
    name: 'goodDetail3',
    route: 'pages/goods/goodDetail3',
    opener: 'pages/index/seckill/seckill',
    tap: `${r('pages/index/seckill/seckill')} [data-testid="seckill-row"]`,
    content: '[data-testid="price-block"]',
  },
  {
    name: 'goodDetail4',
    route: 'pages/goods/goodDetail4',
    opener: 'pages/index/seckill/group',
    tap: `${r('pages/index/seckill/group')} [data-testid="group-row"]`,
    content: '[data-testid="goods-name"]',
  },
  {
    name: 'free',
    route: 'pages/index/free/free',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="grid-entry"]`,
    content: '[data-testid="free-card"]',
  },
  {
    name: 'goodDetail2',
    route: 'pages/goods/goodDetail2',
    opener: 'pages/index/free/free',
    // The sample user's approved birthday gift: the wedding gifts answer with a toast until applied for.
    tap: `${r('pages/index/free/free')} [data-testid="gift-group"]:has-text("您的申请已通过") [data-testid="free-card"]:has(img[alt^="香氛沐浴礼盒"])`,
    content: '[data-testid="name-block"]',
  },
  {
    name: 'shopDet',
    route: 'pages/shopDet',
    opener: 'pages/index/index',
    tap: { jump: '/pages/shopDet?type=1&goodsId=1' },
    content: '[data-testid="price-block"]',
  },
  {
    name: 'classify',
    route: 'pages/classify/classify',
    opener: 'pages/index/index',
    tap: '[data-testid="tabbar"] >> text=分类',
    content: '[data-testid="cate-entry"]',
  },
  {
    name: 'classList',
    route: 'pages/index/classList',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="grid-entry"]:nth-child(5)`,
    content: '[data-testid="list-goods"]',
  },
  {
    name: 'search',
    route: 'pages/index/search',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="home-search"]`,
    content: '[data-testid="search-go"]',
  },
  {
    name: 'orderRefund',
    route: 'pages/personal/order/orderRefund',
    opener: 'pages/personal/personal',
    tap: `${PERSONAL} [data-testid="order-shortcut"][data-text="售后服务"]`,
    content: '[data-testid="centre-card"]',
  },
  {
    name: 'refund',
    route: 'pages/personal/order/refund',
    opener: 'pages/index/index',
    tap: { jump: '/pages/personal/order/refund?sn=1&type=1' },
    content: '[data-testid="refund-reason"]',
  },
  {
    name: 'returnShop',
    route: 'pages/personal/order/returnShop',
    opener: 'pages/index/index',
    tap: { jump: '/pages/personal/order/returnShop?sn=1&type=1' },
    content: '[data-testid="return-reason"]',
  },
  {
    name: 'afterDetail',
    route: 'pages/personal/afterDetail',
    opener: 'pages/personal/order/orderRefund?ix=1&type=0',
    tap: `${r('pages/personal/order/orderRefund')} [data-testid="centre-line"]`,
    // The tapped lines belong to the records tab, so the tab is changed before the clock can
    // start.
    prepare: async (page) => {
      await page
        .locator(r('pages/personal/order/orderRefund'))
        .locator('.van-tab', { hasText: '申请记录' })
        .click();
      // A plain pause, since nothing here confirms that the tab has changed; `oneRun` afterwards
      // waits for the first `centre-line` to be visible.
      await page.waitForTimeout(1500);
    },
    content: '[data-testid="rec-status"]',
  },
  // ---------- tabs ----------
  {
    name: 'shopCart',
    route: 'pages/shopCart/shopCart',
    opener: 'pages/index/index',
    tap: '[data-testid="tabbar"] >> text=购物车',
    content: '[data-testid="cart-line"]',
    // The sample user's cart starts empty: two lines, one with options.
    setup: async ({ user }) => {
      // Looks before adding, so a cart that already has lines, for instance on a server that kept
      // them, does not grow with every bench.
      const { data } = await apiCall<{ id: number }[]>('carts/list', { access_token: user });
      if (Array.isArray(data) && data.length) return;
      // The replies are not checked. If an add were refused, the case would fail later, when no
      // `cart-line` is painted within the time limit.
      await apiCall('carts/add', { access_token: user, goods_id: 23, goods_num: 1, goods_specs: '2301' });
      await apiCall('carts/add', { access_token: user, goods_id: 8, goods_num: 1, goods_specs: '' });
    },
  },
  {
    name: 'personal',
    route: 'pages/personal/personal',
    opener: 'pages/index/index',
    tap: '[data-testid="tabbar"] >> text=我的',
    content: '[data-testid="personal-name"]',
  },
  // ---------- orders ----------
  {
    name: 'order',
    route: 'pages/personal/order/order',
    opener: 'pages/personal/personal',
    tap: `${PERSONAL} [data-testid="all-orders"]`,
    content: '[data-testid="order-card"]',
  },
  {
    name: 'orderDet',
    route: 'pages/personal/order/orderDet',
    opener: 'pages/personal/order/order?ix=0&type=0',
    tap: `${ORDERS} [data-testid="order-card"]`,
    content: '[data-testid="det-status"]',
  },
  {
    name: 'logistics',
    route: 'pages/personal/order/logistics',
    opener: 'pages/personal/order/order?ix=0&type=3',
    tap: `${ORDERS} [data-testid="order-card"] >> internal:role=button[name="查看物流"i]`,
    content: '[data-testid="trace-item"]',
  },
  {
    name: 'evaluate',
    route: 'pages/personal/order/evaluate',
    opener: 'pages/personal/order/order?ix=0&type=4',
    // Opens an order first, so the measured push starts from the order's detail page although
    // `opener` names the list. `oneRun` waits for the tapped button on that detail page before
    // going on.
    prepare: async (page) => {
      await page.locator(`${ORDERS} [data-testid="order-card"]`).first().click();
    },
    tap: `${r('pages/personal/order/orderDet')} [data-testid="det-evaluate"]`,
    content: '[data-testid="eva-star"]',
  },
  // ---------- account ----------
  {
    name: 'address',
    route: 'pages/personal/address/address',
    opener: 'pages/personal/personal',
    tap: menuLine('地址管理'),
    content: '[data-testid="address-card"]',
  },
  {
    name: 'addAddress',
    route: 'pages/personal/address/addAddress',
    opener: 'pages/personal/address/address',
    tap: button(BOOK, '添加新收货人'),
    content: '[data-testid="region-line"]',
  },
  {
    name: 'editAddress',
    route: 'pages/personal/address/addAddress',
    opener: 'pages/personal/address/address',
    tap: `${BOOK} [data-testid="address-edit"]`,
    content: '[data-testid="region-line"]',
  },
  {
    name: 'coupon',
    route: 'pages/personal/coupon/coupon',
    opener: 'pages/personal/personal',
    tap: menuLine('我的优惠券'),
    content: '[data-testid="coupon-card"]',
  },
  {
    name: 'information',
    route: 'pages/personal/information',
    opener: 'pages/personal/personal',
    tap: `${PERSONAL} [data-testid="personal-header"]`,
    content: '[data-testid="profile-id"]',
  },
  {
    name: 'systemList',
    route: 'pages/personal/system/systemList',
    opener: 'pages/personal/personal',
    tap: menuLine('系统设置'),
    content: '[data-testid="settings-line"]',
  },
  {
    name: 'aboutUS',
    route: 'pages/personal/system/aboutUS',
    opener: 'pages/personal/system/systemList',
    tap: button(SETTINGS, '关于我们'),
    content: '[data-testid="about-version"]',
  },
  {
    name: 'feedBack',
    route: 'pages/personal/system/feedBack',
    opener: 'pages/personal/system/systemList',
    tap: button(SETTINGS, '意见反馈'),
    content: '[data-testid="feedback-count"]',
  },
  {
    name: 'closeUser',
    route: 'pages/personal/system/closeUser',
    opener: 'pages/personal/system/systemList',
    tap: button(SETTINGS, '注销账号'),
    content: '[data-testid="close-reason"]',
  },
  {
    name: 'editWithPwd',
    route: 'pages/personal/system/editWithPwd',
    opener: 'pages/personal/system/systemList',
    tap: button(SETTINGS, '修改密码'),
    content: '[data-testid="pwd-submit"]',
  },
  {
    name: 'systemInfo',
    route: 'pages/personal/systemInfo/systemInfo',
    opener: 'pages/personal/personal',
    tap: menuLine('系统消息'),
    content: '[data-testid="message-line"]',
  },
  {
    name: 'infoDetail',
    route: 'pages/personal/systemInfo/infoDetail/infoDetail',
    opener: 'pages/personal/systemInfo/systemInfo',
    tap: `${r('pages/personal/systemInfo/systemInfo')} [data-testid="message-line"]`,
    content: '[data-testid="message-text"]',
  },
  // ---------- group orders ----------
  {
    name: 'teamOrders',
    route: 'pages/personal/groudShop/index',
    opener: 'pages/personal/personal',
    tap: menuLine('我的拼团'),
    content: '[data-testid="team-card"]',
  },
  {
    name: 'teamDetail',
    route: 'pages/personal/groudShop/groupOrderDetail',
    opener: 'pages/personal/groudShop/index',
    tap: `${TEAMS} [data-testid="team-line"]`,
    content: '[data-testid="gdet-status"]',
  },
  {
    name: 'refundList',
    route: 'pages/personal/groudShop/refundList',
    opener: 'pages/personal/groudShop/index',
    tap: `${TEAMS} .van-tab:has-text("售后")`,
    content: '[data-testid="trefund-card"]',
  },
  {
    name: 'refundDetail',
    route: 'pages/personal/refundDetail',
    opener: 'pages/personal/groudShop/refundList',
    // Brings the list to its refused requests, which is where the card to be tapped is looked for.
    prepare: async (page) => {
      const list = page.locator(r('pages/personal/groudShop/refundList'));
      await list.getByRole('tab', { name: '已驳回' }).click();
      // The click alone does not show that the list has been replaced. Waiting for a status that
      // reads "已驳回" makes sure refused entries are on screen before the tap target is sought.
      await list.getByTestId('trefund-status').filter({ hasText: '已驳回' }).first().waitFor();
    },
    // The older of the two refused: an exchange (the newer is a refund).
    tap: `${r('pages/personal/groudShop/refundList')} [data-testid="trefund-card"]:has-text("云南冰糖心苹果") [data-testid="trefund-number"]`,
    content: '[data-testid="ref-pictures"] img',
  },
  {
    name: 'replaceDetail',
    route: 'pages/personal/groudShop/replaceDetail',
    opener: 'pages/personal/groudShop/refundList',
    tap: { jump: '/pages/personal/groudShop/replaceDetail' },
    content: '[data-testid="rep-goods"]',
  },
  // ---------- checkout ----------
  {
    name: 'groupOrder2',
    route: 'pages/index/seckill/groupOrder2',
    opener: 'pages/goods/goodDetail1?goodsId=23',
    prepare: chooseToBuy,
    tap: `${DETAIL1} [data-testid="spec-sheet"] >> internal:role=button[name="确定"i]`,
    content: '[data-testid="order-line"]',
  },
  {
    name: 'groupOrder',
    route: 'pages/index/seckill/groupOrder',
    opener: 'pages/goods/goodDetail2?goodsId=303',
    tap: button(r('pages/goods/goodDetail2'), '立即领取'),
    content: '[data-testid="order-line"]',
  },
  {
    name: 'invoiceInfo',
    route: 'pages/personal/invoiceInfo',
    opener: 'pages/goods/goodDetail1?goodsId=23',
    // Walks the whole way to the checkout's invoice sheet and leaves only its last button, so the
    // measured push is the one from the checkout to the invoice page.
    prepare: async (page) => {
      await chooseToBuy(page);
      // This click pushes the checkout; from here on the steps look in `CHECKOUT` rather than in
      // the detail page.
      await page.locator(DETAIL1).getByTestId('spec-sheet').getByRole('button', { name: '确定' }).click();
      const checkout = page.locator(CHECKOUT);
      // The invoice row is used only once the amount to pay is shown, a sign that the checkout has
      // its content.
      await checkout.getByTestId('payable').waitFor();
      await checkout.getByTestId('invoice-row').getByRole('button').click();
      await checkout.getByTestId('invoice-sheet').getByRole('button', { name: '电子发票' }).click();
    },
    tap: `${CHECKOUT} [data-testid="invoice-sheet"] .invoice__ok`,
    content: '[data-testid="invoice-title-1"]',
  },
  // ---------- sign-in ----------
  {
    name: 'login',
    route: 'pages/login/login',
    opener: 'pages/index/index',
    signedOut: true,
    tap: `${HOME} [data-testid="login-layer"] >> internal:role=button[name="立即登录"i]`,
    content: 'h1',
  },
  {
    name: 'register',
    route: 'pages/login/register',
    opener: 'pages/login/login',
    signedOut: true,
    tap: `${r('pages/login/login')} >> text=还没有账号？去注册`,
    content: 'h1',
  },
  // ---------- local life ----------
  {
    name: 'navToLife',
    route: 'pages/index/navToLife/navToLife',
    opener: 'pages/index/index',
    geo: true,
    tap: { jump: '/pages/index/navToLife/navToLife?type=1' },
    content: '[data-testid="life-row"]',
    after: 'newsflash/get_area_id',
  },
  {
    name: 'lifeDetails',
    route: 'pages/index/navToLife/details',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="banner-top"] .van-swipe-item`,
    content: '[data-testid="details-html"]',
  },
  {
    name: 'secondNav',
    route: 'pages/index/navToLife/secondNav',
    opener: 'pages/index/navToLife/navToLife?type=1',
    geo: true,
    tap: `${LIFE} .life__cate:has-text("本地商家")`,
    content: '[data-testid="life-row"]',
  },
  {
    name: 'release',
    route: 'pages/index/navToLife/release',
    opener: 'pages/index/navToLife/navToLife?type=1',
    geo: true,
    tap: button(LIFE, '我要发布信息'),
    content: '[data-testid="cate-row"]',
  },
  // ---------- recruitment ----------
  {
    name: 'recruit',
    route: 'pages/index/recruit/recruit',
    opener: 'pages/index/index',
    geo: true,
    tap: { jump: '/pages/index/recruit/recruit' },
    content: '[data-testid="gate-text"]',
  },
  {
    name: 'companies',
    route: 'pages/index/recruit/listOfCompanies',
    opener: 'pages/index/recruit/recruit',
    geo: true,
    // The consent is kept by the server: a user who gave it is sent on to the board at once.
    freshUser: true,
    // Only ticks the consent; the button that confirms it is the measured tap. Since each run
    // confirms, each needs a user who has not done so yet.
    prepare: async (page) => {
      await page.locator(r('pages/index/recruit/recruit')).getByRole('checkbox').click();
    },
    tap: button(r('pages/index/recruit/recruit'), '确认'),
    content: '[data-testid="company-row"]',
  },
  {
    name: 'companiesDet',
    route: 'pages/index/recruit/companiesDet',
    opener: 'pages/index/recruit/listOfCompanies',
    geo: true,
    tap: `${BOARD} [data-testid="company-row"]`,
    content: '[data-testid="job-row"]',
  },
  {
    name: 'jobDet',
    route: 'pages/index/recruit/jobDet',
    opener: 'pages/index/recruit/listOfCompanies',
    geo: true,
    // Opens the first company beforehand, so the measured push leaves from the company page and
    // not from the board named as opener.
    prepare: async (page) => {
      await page.locator(`${BOARD} [data-testid="company-row"]`).first().click();
    },
    tap: `${COMPANY} [data-testid="job-row"]`,
    content: '[data-testid="job-duty"]',
  },
  {
    name: 'recruitInfo',
    route: 'pages/index/recruit/recruitInfo',
    opener: 'pages/index/recruit/listOfCompanies',
    geo: true,
    tap: button(BOARD, '我要招聘'),
    content: '[data-testid="info-form"]',
  },
  // ---------- recommend ----------
  {
    name: 'recommend',
    route: 'pages/index/recommend/recommend',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="grid-entry"]:has-text("推送有礼")`,
    content: '[data-testid="invite-picture"]',
  },
  {
    name: 'recommendShop',
    route: 'pages/index/recommend/recommendShop',
    opener: 'pages/index/recommend/recommend',
    tap: button(INVITE, '推广商品'),
    content: '[data-testid="spread-goods"]',
  },
  {
    name: 'recommendApp',
    route: 'pages/index/recommend/recommendApp',
    opener: 'pages/index/recommend/recommend',
    tap: button(INVITE, '推广APP'),
    content: '[data-testid="poster-save"]',
  },
  // ---------- promoter ----------
  {
    name: 'staffSide',
    route: 'pages/index/staffSide/staffSide',
    opener: 'pages/index/index',
    tap: `${HOME} >> text=线下门店`,
    content: '[data-testid="entry-agreement"]',
  },
  {
    name: 'staffLogin',
    route: 'pages/index/staffSide/login',
    opener: 'pages/index/staffSide/staffSide',
    tap: button(ENTRY, '确认'),
    content: '[data-testid="wlogin-submit"]',
  },
  {
    name: 'staffRegister',
    route: 'pages/index/staffSide/register',
    opener: 'pages/index/staffSide/staffSide',
    tap: button(ENTRY, '注册'),
    content: '[data-testid="apply-form"]',
  },
  {
    name: 'staffContent',
    route: 'pages/index/staffSide/content',
    opener: 'pages/index/staffSide/staffSide',
    worker: true,
    tap: button(ENTRY, '确认'),
    content: '[data-testid="worker-goods"]',
  },
  {
    name: 'staffMsg',
    route: 'pages/index/staffSide/msg',
    opener: 'pages/index/staffSide/content',
    worker: true,
    prepare: workerMine,
    tap: `${WORKER_HOME} >> internal:role=button[name=/^消息/]`,
    content: '[data-testid="worker-msg"]',
  },
  {
    name: 'staffMsgDetail',
    route: 'pages/index/staffSide/msgDetail',
    opener: 'pages/index/staffSide/msg',
    worker: true,
    tap: `${r('pages/index/staffSide/msg')} [data-testid="worker-msg"]`,
    content: '[data-testid="detail-text"]',
  },
  {
    name: 'popularization',
    route: 'pages/index/staffSide/popularizationData',
    opener: 'pages/index/staffSide/content',
    worker: true,
    prepare: workerMine,
    tap: button(WORKER_HOME, '推广数据'),
    content: '[data-testid="finance-cell"]',
  },
  {
    name: 'myProfit',
    route: 'pages/index/staffSide/myProfit/myProfit',
    opener: 'pages/index/staffSide/content',
    worker: true,
    prepare: workerMine,
    tap: button(WORKER_HOME, '我的收益'),
    content: '[data-testid="profit-box"]',
  },
  {
    name: 'withdrawal',
    route: 'pages/index/staffSide/myProfit/withdrawal',
    opener: 'pages/index/staffSide/myProfit/myProfit',
    worker: true,
    tap: `${r('pages/index/staffSide/myProfit/myProfit')} >> internal:role=button[name=/提现/]`,
    content: '[data-testid="cash-zong"]',
  },
  {
    name: 'myShare',
    route: 'pages/index/staffSide/myShare',
    opener: 'pages/index/staffSide/content',
    worker: true,
    prepare: workerMine,
    tap: button(WORKER_HOME, '我的推广'),
    content: '[data-testid="poster-save"]',
  },
  // ---------- videos and live ----------
  {
    name: 'broadcast',
    route: 'pages/broadcast/broadcast',
    opener: 'pages/index/index',
    tap: { jump: '/pages/broadcast/broadcast' },
    content: '[data-testid="room-card"]',
  },
  {
    name: 'videoDetail',
    route: 'pages/broadcast/videoDetail/videoDetail',
    opener: 'pages/broadcast/broadcast',
    // The numbered play buttons are under the short-video tab, so it is selected first; `oneRun`
    // then waits for the button itself.
    prepare: async (page) => {
      await page.locator(BROADCAST).getByRole('tab', { name: '短视频' }).click();
    },
    tap: button(BROADCAST, '播放视频 3'),
    content: '[data-testid="like-num"]',
  },
  {
    name: 'live',
    route: 'pages/broadcast/live/live',
    opener: 'pages/broadcast/broadcast',
    tap: `${BROADCAST} >> internal:role=button[name=/回放/]`,
    content: '[data-testid="room-who"]',
  },
  // ---------- goods and after-sale ----------
  {
    name: 'goodEvaDetail',
    route: 'pages/goods/goodEvaDetail',
    opener: 'pages/goods/goodDetail1?goodsId=33',
    tap: `${DETAIL1} [data-testid="comment-row"]:has-text("面料95%棉")`,
    content: '[data-testid="comment-card"]',
  },
];

// ---------- processes ----------

const children = new Set<ChildProcess>();
/**
 * Starts a helper process with `env` laid over the current environment. Its standard output is
 * discarded so it does not mix with the result table, while its errors stay visible. `detached`
 * makes it the leader of its own process group, which `kill` relies on to reach the processes that
 * `npx` starts in turn.
 */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // Registered until it exits, so that the exit handler below can end whatever is still running.
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
/**
 * Signals the whole group of a process started by `run`. A group that has already ended makes
 * `process.kill` throw, which is ignored, so calling this twice does no harm.
 */
function kill(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    // The minus sign addresses the process group instead of the single process. There is no pid
    // when the process could not be started.
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
// Exit handlers may only do synchronous work, so the groups are killed outright with no time to
// wind down. On the normal path `main` has already stopped the server more gently.
process.on('exit', () => {
  for (const c of children) kill(c, 'SIGKILL');
});
// A process ended by one of these signals would not run its exit handlers, and the detached groups
// do not receive Ctrl+C from the terminal. Turning the signal into `process.exit` makes the
// handler above run; the exit code is 130 for all three.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(130));

/**
 * Polls until the address answers with a success status. A refused connection and an error status
 * are treated alike: wait 200 ms and try again.
 */
async function waitForServer(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  // The limit is checked between attempts only, so a slow last request can carry the wait somewhat
  // past `ms`.
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((res) => setTimeout(res, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// ---------- in the page ----------

// Before the app's code: watches each frame after a tap (or a programmatic push) for the target page's
// own content on screen, tags the content element for Element Timing, and keeps layout shifts.
const OBSERVE = `(() => {
  const b = (window.__pb = { shifts: [], element: [], start: undefined, drawn: undefined, target: '', content: '' });
  const visible = (root) => {
    if (!root || root.offsetParent === null && getComputedStyle(root).position !== 'fixed') return false;
    const body = root.querySelector('.shell-page__scroll') || root;
    for (const el of body.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) return true;
    }
    return false;
  };
  const watch = () => {
    const frame = () => {
      if (b.drawn !== undefined) return;
      const root = document.querySelector('[data-route="' + b.target + '"]');
      if (root && getComputedStyle(root).display !== 'none' && visible(root)) {
        // The frame is painted once this rendering step is over: the next task.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { b.drawn = performance.now(); performance.mark('pb-drawn'); };
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  b.begin = (t) => { b.start = t; b.drawn = undefined; b.element = []; b.shifts = []; performance.mark('pb-start'); watch(); };
  addEventListener('touchstart', (e) => { if (b.target && b.start === undefined) b.begin(e.timeStamp); }, { capture: true });
  new MutationObserver((records) => {
    if (!b.content) return;
    for (const rec of records)
      for (const node of rec.addedNodes) {
        if (node.nodeType !== 1) continue;
        const sel = '[data-route="' + b.target + '"] ' + b.content;
        for (const el of [node, ...node.querySelectorAll('*')]) {
          if (el.matches(sel) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'content');
          else if (el.matches(sel + ' *') && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'content');
        }
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      if (r.width * r.height > 0) b.element.push({ id: e.identifier, t: e.renderTime || e.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.shifts.push({ t: e.startTime, v: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/**
 * The text of a function for the page: it resolves once nothing has happened for `quiet` ms, where
 * a DOM change or a finished resource counts as something happening. With `quiet` 300 and the last
 * change at 1000, it resolves at the first 50 ms check from 1300 on. After 8 s it resolves anyway,
 * so a page that keeps moving delays a run but does not fail it. A request still under way does
 * not hold it up, as it is reported only when finished. Callers wrap the text in parentheses and
 * call it.
 */
const SETTLE = `(quiet) => new Promise((resolve) => {
  let last = performance.now();
  const mark = () => { last = performance.now(); };
  const mo = new MutationObserver(mark);
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const po = new PerformanceObserver(mark);
  po.observe({ type: 'resource' });
  const started = performance.now();
  const check = () => {
    if (performance.now() - last >= quiet || performance.now() - started > 8000) {
      mo.disconnect(); po.disconnect(); resolve(performance.now());
    } else setTimeout(check, 50);
  };
  check();
})`;

/**
 * Needs the server to be answering already; `main` waits for that first.
 */
function signIn(): Promise<string> {
  return signInSampleUser(BASE);
}

/**
 * Posts JSON to the sample API. Neither the HTTP status nor `code` is looked at, and `T` is only
 * what the caller expects, so callers that depend on a value, such as a token, must check it
 * themselves. A reply that is not JSON rejects.
 */
async function apiCall<T = unknown>(
  path: string,
  body: Record<string, unknown>,
): Promise<{ code?: number; data?: T }> {
  const res = await fetch(`${BASE}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code?: number; data?: T };
}

/**
 * The last number handed out by `registerUser`, kept so that two users of one bench do not get the
 * same mobile.
 */
let lastMobile = 0;

/** A user registered afresh through the sample API, as the register page does. */
async function registerUser(): Promise<string> {
  // The clock's last eight digits make a repeat from an earlier bench unlikely, and taking at
  // least one more than the last number keeps quick calls apart: 12345678 read twice gives
  // 12345678, then 12345679.
  lastMobile = Math.max(Date.now() % 1e8, lastMobile + 1);
  // Brings the number back to eight digits: 42 becomes "00000042", and a count that has reached
  // 1e8 starts again at "00000000".
  const mobile = `136${String(lastMobile % 1e8).padStart(8, '0')}`;
  // The code is requested as the form would do, but it is not read from the reply: the
  // registration below sends the one from the environment or the default settings, which has to be
  // the one the server expects.
  await apiCall('users/send_sms_code', { mobile });
  const reply = await apiCall<{ access_token?: string }>('login/register', {
    mobile,
    sms_code: process.env.SAMPLE_SMS_CODE ?? DEFAULT_SETTINGS.smsCode,
    password: 'bench123',
    qr_password: 'bench123',
  });
  const token = reply.data?.access_token;
  // Thrown inside a run, this fails only the case being measured.
  if (!token) throw new Error('a user could not be registered');
  return token;
}

/** The sample promoter, signed in as the promoter sign-in page does. */
async function signInWorker(user: string): Promise<string> {
  // The promoter token holds beside the shopper signed in with it.
  const reply = await apiCall<{ access_worker_token?: string }>('worker/login', {
    access_token: user,
    username: SAMPLE_WORKER_USERNAME,
    password: process.env.SAMPLE_WORKER_PASSWORD ?? DEFAULT_SETTINGS.workerPassword,
  });
  const token = reply.data?.access_worker_token;
  // Unlike a failed registration, this ends the whole bench, because `main` signs the promoter in
  // before the first case.
  if (!token) throw new Error('the sample promoter could not sign in');
  return token;
}

/**
 * The figures of a single run. All are milliseconds except `shift`; `drawn` and `content` count
 * from the tap.
 */
interface One {
  drawn: number;
  content: number;
  /**
   * The sum of the layout-shift scores from the drawn frame until the page settled.
   */
  shift: number;
  /** from the reply of `after` to the content painted */
  afterReply?: number;
}

/**
 * Obtained once in `main` and shared by all cases; a `freshUser` case replaces only the shopper's
 * token, and only within its run.
 */
interface Tokens {
  user: string;
  worker: string;
}

/**
 * Builds a script that puts a value in the page's storage before the app reads it. The inner
 * `JSON.stringify` makes the stored text, so "abc" is kept as {"v":"abc"}; the outer one turns
 * that text into a quoted literal that can stand in the script.
 */
const stored = (key: string, value: string) =>
  `localStorage.setItem('corvale:${key}', ${JSON.stringify(JSON.stringify({ v: value }))});`;

/**
 * Measures one push from a cold start and returns its figures. It throws when the opener, the tap
 * target, the page or its content does not appear in time, and `main` then counts the whole case
 * as failed.
 */
async function oneRun(browser: Browser, tokens: Tokens, c: Case, trace = false): Promise<One> {
  // A new context per run means that no storage or cache is carried over from the run before. The
  // location permission is granted in advance, so no prompt stands in the way.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(c.geo ? { permissions: ['geolocation'], geolocation: { latitude: 30.25, longitude: 120.17 } } : {}),
  });
  try {
    const page = await context.newPage();
    const user = c.freshUser ? await registerUser() : tokens.user;
    // Init scripts run in a new document before the page's own, so the app already finds the token
    // when it starts.
    if (!c.signedOut) await page.addInitScript(stored('token', user));
    if (c.worker) await page.addInitScript(stored('workToken', tokens.worker));
    // Must be in place before the page loads. The content element has to carry its `elementtiming`
    // mark when it is first painted to be reported, so `OBSERVE` tags nodes as they are added. Its
    // touch listener stays idle until a target is set further down.
    await page.addInitScript(OBSERVE);
    await page.goto(BASE + c.opener);
    // The page's root carries the bare route: "pages/goods/goodDetail1?goodsId=23" is looked up as
    // "pages/goods/goodDetail1".
    const openerRoute = c.opener.split('?')[0];
    await page.locator(r(openerRoute)).waitFor({ state: 'visible', timeout: 15000 });
    // Runs at full speed, as the slowdown is switched on only afterwards.
    await c.prepare?.(page);
    // Makes a missing target fail here, before the long settling. A programmatic push has no
    // element to wait for.
    if (typeof c.tap === 'string') await page.locator(c.tap).first().waitFor({ timeout: 15000 });
    const cdp = await context.newCDPSession(page);
    // Set only now so that loading the opener does not take four times as long; the rest of the
    // run, push included, is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The opener settled, its idle-time preloads done.
    await page.evaluate(`(${SETTLE})(1000)`);
    // Arms `OBSERVE`: the next touch starts the clock, and nodes added from now on are tagged when
    // they match the content. This has to come after `prepare` and the settling, or an earlier
    // touch could start it. The selectors contain quotes themselves, hence `JSON.stringify`.
    await page.evaluate(
      `window.__pb.target = ${JSON.stringify(c.route)}; window.__pb.content = ${JSON.stringify(c.content)};`,
    );
    const traceFile = `test-results/push-${c.name}.json`;
    if (typeof c.tap === 'string') {
      const target = page.locator(c.tap).first();
      // Done ahead of the tap, which would otherwise scroll by itself just before the push; the
      // settling that follows lets anything the scroll brings in finish loading.
      await target.scrollIntoViewIfNeeded();
      await page.evaluate(`(${SETTLE})(300)`);
      // Started last, so that the trace holds little besides the push.
      if (trace) await startTrace(browser, page, traceFile);
      // Sends real touch events. The clock starts at the time stamp of the touch, so time spent
      // before the listener gets to run is counted as well.
      await target.tap();
    } else {
      if (trace) await startTrace(browser, page, traceFile);
      // There is no touch here, so `begin` is called by hand. Doing it in the same evaluation as
      // `$Jump` keeps the round trip between this script and the browser out of the measured time.
      await page.evaluate(`(() => { const b = window.__pb; b.begin(performance.now());
        document.querySelector('#app').__vue_app__.config.globalProperties.$Jump(${JSON.stringify(c.tap.jump)}); })()`);
    }
    const until = Date.now() + 15000;
    let state: { start?: number; drawn?: number; element: Array<{ id: string; t: number }> };
    for (;;) {
      // What comes back is a copy of the page's object, so it has to be fetched again on each
      // pass.
      state = (await page.evaluate('window.__pb')) as typeof state;
      // Both must have happened: a page can be drawn with its loading state well before its
      // content. Entries with another identifier belong to elements the app itself marked and are
      // not counted.
      if (state.drawn !== undefined && state.element.some((e) => e.id === 'content')) break;
      // One limit for both conditions; the message tells them apart, since `undefined` means the
      // page was not drawn at all, and a number means only the content is missing.
      if (Date.now() > until) throw new Error(`${c.name}: not drawn (${state.drawn}) or no content`);
      await page.waitForTimeout(50);
    }
    // Gives late pictures and replies time to arrive, so the shifts they cause are part of the
    // result.
    await page.evaluate(`(${SETTLE})(700)`);
    if (trace) summariseTrace(await browser.stopTracing(), c.name);
    // Read once more, because shifts and element entries may have been added since the loop ended.
    const end = (await page.evaluate('window.__pb')) as typeof state & {
      shifts: Array<{ t: number; v: number }>;
    };
    // Present by now: `drawn` is set only by the frame watch, and that is started by `begin`,
    // which sets `start` first.
    const start = end.start as number;
    const drawn = end.drawn as number;
    // Several entries may carry the mark, as `OBSERVE` also tags what is inside the content
    // element. The first paint counts: 340, 355 and 900 give 340.
    const content = Math.min(...end.element.filter((e) => e.id === 'content').map((e) => e.t));
    // Every shift after the page's first frame: arrivals after the push are not caused by the tap.
    const shift = end.shifts.filter((s) => s.t >= drawn).reduce((a, s) => a + s.v, 0);
    // The last reply of that path before the content was painted.
    const replied = c.after
      ? ((await page.evaluate(`Math.max(...performance.getEntriesByType('resource')
          .filter((r) => r.name.includes('/api/${c.after}') && r.responseEnd <= ${content})
          .map((r) => r.responseEnd))`)) as number)
      : undefined;
    // With the content painted at 900 and replies ending at 600 and 1200, the later one is left
    // out and the result is 300. When no reply came before the paint, the maximum of an empty list
    // is -Infinity, and the figure stays undefined.
    const afterReply = replied !== undefined && Number.isFinite(replied) ? content - replied : undefined;
    // The page's times count from its own load, so the start is subtracted: a tap at 5000 and a
    // frame at 5120 give 120.
    return { drawn: drawn - start, content: content - start, shift, afterReply };
  } finally {
    // Closed after a failure too, so the page of a failed run does not keep working beside the
    // next one.
    await context.close();
  }
}

// ---------- trace ----------

async function startTrace(browser: Browser, page: Page, path: string): Promise<void> {
  // The user timing category carries the `pb-start` and `pb-drawn` marks; without it
  // `summariseTrace` could not find the span to sum up. The trace is also written to `path` for a
  // closer look.
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
    ],
  });
}

/**
 * The few fields used here of an event in Chromium's trace format.
 */
interface TraceEvent {
  name: string;
  /**
   * "X" marks an event with a duration, "M" one that only describes something, such as a thread's
   * name.
   */
  ph: string;
  /**
   * Like `dur`, in microseconds, which is why the limits in `summariseTrace` look large.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

/** The main thread's work from the tap to the page drawn: the longest tasks and what they ran. */
function summariseTrace(buffer: Buffer, name: string): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === 'pb-start');
  const drawn = events.find((e) => e.name === 'pb-drawn');
  // Without both marks there is no span to report; the run's own figures are not affected.
  if (!start || !drawn) return console.info(`  trace ${name}: no marks`);
  // A trace can hold several renderer processes, each with a main thread of this name, so the
  // process that made the start mark decides which one is meant.
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid,
  );
  // Reaches 20 ms back before the start mark, because the mark is set inside a task that began
  // earlier and would otherwise be missing. If the main thread was not found, no event matches and
  // the lists below stay empty.
  const onMain = events.filter(
    (e) =>
      e.pid === start.pid &&
      e.tid === main?.tid &&
      e.ph === 'X' &&
      e.ts >= start.ts - 20000 &&
      e.ts < drawn.ts,
  );
  // Microseconds to milliseconds with one decimal: 12345 becomes 12.3.
  const ms = (us: number) => Math.round(us / 100) / 10;
  console.info(`  trace ${name}: ${ms(drawn.ts - start.ts)} ms tap → drawn`);
  // Time per kind of event. An event's duration includes the events nested in it, so the kinds
  // overlap and their sum can exceed the time that passed. The task wrappers are left out because
  // they enclose the rest.
  const byName = new Map<string, number>();
  for (const e of onMain)
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
      byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
  console.info(
    `    by kind: ${[...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ')}`,
  );
  // Tasks longer than 8 ms, about half a frame at 60 Hz; shorter ones would only lengthen the
  // list.
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000)) {
    // Picks the longer pieces of work, over 3 ms, that begin within the task. The names are
    // matched anywhere in the event's name, so "Layout" also finds longer names that contain it.
    const inner = onMain
      .filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts < task.ts + (task.dur ?? 0) &&
          (e.dur ?? 0) > 3000 &&
          /FunctionCall|EvaluateScript|v8.compile|Layout|UpdateLayoutTree|Paint|TimerFire|EventDispatch|FireAnimationFrame|ParseHTML|v8.parseOnBackground|RunMicrotasks|HitTest/.test(
            e.name,
          ),
      )
      .map((e) => {
        const d = e.args?.data;
        // A script's address is cut to its file name; an event without an address shows its type
        // if it has one.
        const where = d?.url ? ` ${d.url.replace(/^.*\//, '')}` : d?.type ? ` ${d.type}` : '';
        return `${e.name}${where}${d?.functionName ? ` ${d.functionName}` : ''} ${ms(e.dur ?? 0)}`;
      });
    // The offset is negative for a task that began before the start mark.
    console.info(`    +${ms(task.ts - start.ts)} task ${ms(task.dur ?? 0)}: ${inner.join('; ')}`);
  }
  const requests = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= start.ts && e.ts < drawn.ts,
  );
  // Shortens an address to what follows the server, so one ending in "/api/carts/list" is printed
  // as "api/carts/list", with 80 characters at most.
  for (const q of requests)
    console.info(
      `    +${ms(q.ts - start.ts)} request ${(q.args?.data?.url ?? '').replace(/^.*\/(assets|api)\//, '$1/').slice(0, 80)}`,
    );
}

/**
 * Sorts a copy, so the runs keep their order. An odd count gives the middle value and an even one
 * the mean of the two: 120, 90, 200 gives 120, and 90, 120, 200, 300 gives 160. An empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  // With BENCH_NO_BUILD=1 the pages already in `OUT_DIR` are measured as they are.
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = run('npx', ['vite', 'build'], { OUT_DIR });
    // The code is null when the build was ended by a signal, which the check below also takes as a
    // failure.
    const code = await new Promise<number | null>((res) => build.once('exit', res));
    if (code !== 0) throw new Error('build failed');
  }
  // Started just before the `try`, whose `finally` stops it whatever happens in between.
  const server = run('npx', ['tsx', 'scripts/serve.ts'], {
    OUT_DIR,
    PREVIEW_PORT: String(PORT),
    SAMPLE_API_PORT: String(API_PORT),
  });
  let browser: Browser | undefined;
  // Names of the cases that went over a budget or failed; any entry makes the process exit with 1.
  const over: string[] = [];
  try {
    await waitForServer(BASE);
    // One browser serves all cases; it is the context made in each run that keeps them apart.
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const user = await signIn();
    // The shopper comes first, because the promoter's sign-in sends that shopper's token along.
    const tokens = { user, worker: await signInWorker(user) };
    console.info(`over ${RUNS} runs, CPU 4x, 390x844 DPR 2: median (range)`);
    console.info(
      `  ${'page'.padEnd(14)} ${'tap → drawn'.padEnd(20)} ${'tap → content'.padEnd(20)} shift after drawn`,
    );
    // Keeps the order of `CASES`, whatever order the names were given in.
    for (const c of CASES.filter((x) => !ONLY || ONLY.includes(x.name))) {
      const runs: One[] = [];
      try {
        // Inside the `try`, so a failing setup costs only its own case.
        await c.setup?.(tokens);
        // One run at a time, so that runs do not compete for the processor and blur the times. The
        // traced first run counts in the median like the others.
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, tokens, c, TRACE && i === 0));
      } catch (e) {
        // Playwright's messages go on with a log of the call over many lines; the first line is
        // enough for the table.
        console.info(`  ${c.name.padEnd(14)} failed: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
        // A case that breaks off counts as over budget, and the runs it had completed are not
        // reported.
        over.push(c.name);
        continue;
      }
      // Formats one column: times as a rounded median with their range, the shift with three
      // decimals and its maximum, since rounding to whole numbers would hide it.
      const fig = (k: keyof One) => {
        // A figure a run does not have becomes NaN, which then shows in the printed range instead
        // of passing for a zero.
        const v = runs.map((x) => x[k] ?? NaN);
        return k === 'shift'
          ? `${median(v).toFixed(3)} (max ${Math.max(...v).toFixed(3)})`
          : `${Math.round(median(v))} (${Math.round(Math.min(...v))}-${Math.round(Math.max(...v))})`;
      };
      // Judging by the median keeps one slow run from failing a case: 150, 160, 170, 180 and 400
      // give 170, which is within budget.
      const drawn = median(runs.map((x) => x.drawn));
      const shift = median(runs.map((x) => x.shift));
      // The time to the content is printed but has no budget of its own.
      const bad = drawn > DRAWN_BUDGET || shift > SHIFT_BUDGET;
      if (bad) over.push(c.name);
      console.info(
        `  ${c.name.padEnd(14)} ${fig('drawn').padEnd(20)} ${fig('content').padEnd(20)} ${fig('shift')}${bad ? '  OVER' : ''}`,
      );
      if (c.after) console.info(`  ${''.padEnd(14)} ${c.after} reply → content: ${fig('afterReply')}`);
    }
  } finally {
    // An error while closing is swallowed so that the server is still stopped below.
    await browser?.close().catch(() => undefined);
    // Asks the server's group to end, allows it half a second, then kills what is left; if it is
    // already gone, the second call does nothing.
    kill(server, 'SIGTERM');
    await new Promise((res) => setTimeout(res, 500));
    kill(server, 'SIGKILL');
  }
  if (over.length) {
    console.error(`\nover budget (drawn ${DRAWN_BUDGET} ms, shift ${SHIFT_BUDGET}): ${over.join(', ')}`);
    // Sets the code without leaving at once, so pending output is still written.
    process.exitCode = 1;
  }
}

// Gets here for failures outside a single case: the build, the server not answering, the browser
// launch or a sign-in.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
