/*
 * Holds one literal list of routes and derives the rest from it: the `RoutePath` type for
 * compile-time checks, a set of paths for runtime checks, and the bundle that startup hands to the
 * shell. Page files come from the other side, found by a glob, turned into route names and kept
 * only when the list has them. Adding a page therefore takes a row in the list and a .vue file at
 * the matching path; a row alone has no loader, and a file alone is dropped.
 */
import type { Component } from 'vue';
import type { PageLoader, RouteEntry, RouteTable, TabItem as ShellTabItem } from './shell/routeTable';

// The app's page table: every route with its window options, the entry page and the tab bar.

/** Routes that show a title take a white title bar unless they name their own colours. */
export const titledRouteBar = { background: '#FFFFFF', color: 'black' as const };

/**
 * `satisfies` checks the path against the table while the constant keeps its exact literal type,
 * so renaming the row without changing this line stops the type check. `RoutePath` is declared
 * further down, which is fine because types, unlike constants, can be used before their
 * declaration.
 */
export const entryPage = 'pages/start/start' satisfies RoutePath;

export interface TabItem extends ShellTabItem {
  /**
   * Redeclares the shell's field with the narrower union of table paths, so code that reads a
   * tab's `pagePath` gets a route name it can pass on without a cast. An interface may only narrow
   * an inherited field, so the shell's type has to keep accepting these strings.
   */
  pagePath: RoutePath;
}

/**
 * The four `pagePath` values are the same four routes, in the same order, that carry `tab: true`
 * in the table below, so a tab added, dropped or renamed has to change in both places. Mind the
 * units: `height` is in px, but `fontSize` is in layout units, so the 50 and the 20 can't be
 * compared or computed with directly.
 */
export const tabBar = {
  color: '#C4C4C4',
  selectedColor: '#229355',
  backgroundColor: '#FFFFFF',
  /** px */
  height: 50,
  /** layout units */
  fontSize: 20,
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: './static/img/tabBar/index.png',
      selectedIconPath: './static/img/tabBar/index2.png',
    },
    {
      text: '分类',
      pagePath: 'pages/classify/classify',
      iconPath: './static/img/tabBar/class.png',
      selectedIconPath: './static/img/tabBar/class2.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/shopCart/shopCart',
      iconPath: './static/img/tabBar/shop.png',
      selectedIconPath: './static/img/tabBar/shop2.png',
    },
    {
      text: '我的',
      pagePath: 'pages/personal/personal',
      iconPath: './static/img/tabBar/my.png',
      selectedIconPath: './static/img/tabBar/my2.png',
    },
  ] as TabItem[],
};

// The table is kept as written so that its paths form the `RoutePath` type.
const routeTable = [
  { path: 'pages/start/start', title: '', customNav: true, root: true },
  { path: 'pages/personal/order/refund', title: '申请退款' },
  { path: 'pages/index/index', title: '', customNav: true, pullDownRefresh: true, root: true, tab: true },
  { path: 'pages/testWebViewMsg', title: '', customNav: true, native: true, adjustForKeyboard: true },
  { path: 'pages/personal/groudShop/groupOrderDetail', title: '', customNav: true },
  { path: 'pages/personal/groudShop/replaceDetail', title: '换货详情' },
  { path: 'pages/personal/groudShop/refund', title: '申请换货' },
  { path: 'pages/personal/groudShop/index', title: '我的拼团', pullDownRefresh: true },
  { path: 'pages/login/login', title: '', button: { type: 'close', side: 'left' } },
  { path: 'pages/personal/system/systemList', title: '系统设置' },
  { path: 'pages/personal/system/feedBack', title: '意见反馈' },
  { path: 'pages/personal/system/closeUser', title: '注销账户' },
  { path: 'pages/personal/system/editWithPwd', title: '修改密码' },
  { path: 'pages/personal/system/aboutUS', title: '关于我们' },
  { path: 'pages/personal/address/addAddress', title: '新增地址' },
  { path: 'pages/personal/discountF/discountList', title: '优惠券' },
  { path: 'pages/login/register', title: '' },
  { path: 'pages/login/bang', title: '绑定手机号' },
  { path: 'pages/classify/classify', title: '分类', root: true, tab: true },
  { path: 'pages/broadcast/broadcast', title: '', customNav: true, pullDownRefresh: true },
  {
    path: 'pages/shopCart/shopCart',
    title: '购物车',
    pullDownRefresh: true,
    root: true,
    tab: true,
    button: { type: 'text', text: '编辑', side: 'right' },
  },
  {
    path: 'pages/personal/personal',
    title: '',
    customNav: true,
    pullDownRefresh: true,
    root: true,
    tab: true,
  },
  { path: 'pages/texts', title: '' },
  { path: 'pages/index/search', title: '', customNav: true },
  { path: 'pages/index/navToLife/navToLife', title: '', customNav: true, pullDownRefresh: true },
  { path: 'pages/index/navToLife/details', title: '详情' },
  { path: 'pages/index/navToLife/secondNav', title: '', customNav: true, pullDownRefresh: true },
  {
    path: 'pages/index/navToLife/release',
    title: '我要发布',
    autoBackButton: false,
    button: { type: 'text', text: '关闭', side: 'left' },
  },
  { path: 'pages/index/navToLife/region', title: '选择省份' },
  { path: 'pages/index/navToLife/regionCities', title: '选择城市' },
  { path: 'pages/index/recruit/recruit', title: '', customNav: true },
  { path: 'pages/index/recruit/listOfCompanies', title: '', customNav: true, pullDownRefresh: true },
  { path: 'pages/index/recruit/recruitInfo', title: '' },
  { path: 'pages/index/recruit/companiesDet', title: '公司详情' },
  { path: 'pages/index/recruit/jobDet', title: '岗位详情' },
  { path: 'pages/index/recommend/recommend', title: '推荐有礼' },
  { path: 'pages/index/recommend/recommendShop', title: '推广商品' },
  { path: 'pages/index/recommend/recommendApp', title: '推广APP' },
  { path: 'pages/index/free/free', title: '免费专区', pullDownRefresh: true },
  { path: 'pages/shopDet', title: '商品信息', button: { type: 'share', side: 'right' } },
  { path: 'pages/index/classList', title: '', pullDownRefresh: true },
  {
    path: 'pages/index/seckill/seckill',
    title: '秒杀专区',
    pullDownRefresh: true,
    titleBar: { background: '#FD4B1E', color: 'white' },
  },
  { path: 'pages/index/seckill/group', title: '拼团', pullDownRefresh: true },
  { path: 'pages/index/seckill/groupOrder', title: '填写订单' },
  { path: 'pages/index/staffSide/staffSide', title: '', customNav: true },
  { path: 'pages/index/staffSide/register', title: '申请代理' },
  { path: 'pages/index/staffSide/login', title: '登录' },
  { path: 'pages/index/staffSide/content', title: '员工', pullDownRefresh: true, scrollIndicator: false },
  { path: 'pages/index/staffSide/popularizationData', title: '推广数据', pullDownRefresh: true },
  { path: 'pages/index/staffSide/myProfit/myProfit', title: '我的收益', pullDownRefresh: true },
  { path: 'pages/index/staffSide/myProfit/withdrawal', title: '收益提现' },
  { path: 'pages/index/staffSide/myShare', title: '我的推广' },
  { path: 'pages/index/staffSide/msg', title: '消息中心' },
  {
    path: 'pages/personal/information',
    title: '个人信息',
    button: { type: 'text', text: '保存', side: 'right' },
  },
  { path: 'pages/personal/order/order', title: '我的订单', pullDownRefresh: true },
  { path: 'pages/personal/order/orderDet', title: '订单详情' },
  { path: 'pages/personal/order/logistics', title: '订单跟踪' },
  { path: 'pages/personal/order/evaluate', title: '发布评价' },
  { path: 'pages/personal/order/returnShop', title: '申请退货' },
  { path: 'pages/sbumit', title: '提交成功' },
  { path: 'pages/personal/coupon/coupon', title: '我的优惠券', pullDownRefresh: true },
  { path: 'pages/personal/invoiceInfo', title: '发票信息' },
  { path: 'pages/personal/paySuccess', title: '支付成功' },
  { path: 'pages/personal/address/address', title: '', customNav: true },
  {
    path: 'pages/personal/address/editAddress',
    title: '',
    button: { type: 'text', text: '删除', side: 'right' },
  },
  { path: 'pages/index/seckill/groupOrder2', title: '填写订单' },
  { path: 'pages/broadcast/videoDetail/videoDetail', title: '', customNav: true, native: true },
  { path: 'pages/goods/goodDetail1', title: '商品详情', button: { type: 'share', side: 'right' } },
  { path: 'pages/goods/goodDetail2', title: '商品详情', button: { type: 'share', side: 'right' } },
  { path: 'pages/goods/goodDetail3', title: '商品详情', button: { type: 'share', side: 'right' } },
  { path: 'pages/goods/goodDetail4', title: '商品信息', button: { type: 'share', side: 'right' } },
  { path: 'pages/index/staffSide/msgDetail', title: '消息详情' },
  { path: 'pages/personal/groudShop/refundList', title: '退款/售后', pullDownRefresh: true },
  { path: 'pages/personal/refundDetail', title: '换货详情' },
  { path: 'pages/personal/order/orderRefund', title: '申请售后' },
  { path: 'pages/broadcast/liveDetail', title: '' },
  { path: 'pages/broadcast/live/live', title: '', customNav: true, native: true },
  { path: 'pages/service', title: '留言' },
  { path: 'pages/personal/systemInfo/systemInfo', title: '系统消息', pullDownRefresh: true },
  { path: 'pages/personal/systemInfo/infoDetail/infoDetail', title: '' },
  { path: 'pages/goods/goodEvaDetail', title: '评价详情' },
  { path: 'pages/personal/afterDetail', title: '', customNav: true },
  { path: 'pages/index/free/agree', title: '条款' },
] as const satisfies readonly RouteEntry[];

/** A route of the table, without the leading slash. */
export type RoutePath = (typeof routeTable)[number]['path'];
/** A route as pages open it (the shell's type, narrowed to this table's routes just below). */
export type { RouteUrl } from './shell/routeTable';

// The shell's operations take the routes of this table and no other.
declare module './shell/routeTable' {
  // Declaration merging adds the `path` member to the shell's interface, so the shell can take
  // this app's route names without importing this module at all. The interface name and the module
  // path must match the shell's own, or the block stops merging with it. With it in place
  // '/pages/goods/goodDetail1?goodsId=33' is accepted as a `RouteUrl`, while
  // '/pages/nowhere?goodsId=1' is a compile error, as the route type test expects.
  interface NamedRoutes {
    path: RoutePath;
  }
}

/** Every route once, in table order. */
export const routes: readonly RouteEntry[] = routeTable;

/**
 * Vite expands this call at build time, so the pattern must stay a plain literal and can't be put
 * together from variables. Without the eager option each value is a function that imports its page
 * when called, so building this map loads no page. Keys are relative to this file, such as
 * './pages/texts.vue', and `**` also matches files directly under pages; moving this module would
 * change both the keys and what is found.
 */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

/** "./pages/goods/goodDetail1.vue" -> "pages/goods/goodDetail1" */
export function routeOfPageFile(file: string): string {
  // Both patterns are anchored, so only a leading './' and a final '.vue' go and the folders
  // between stay as they are: './pages/texts.vue' becomes 'pages/texts.vue', then 'pages/texts'.
  // The result has no leading slash, which is how the table writes its paths; a slash left in
  // front would make every lookup in `tablePaths` miss, leaving no loaders.
  return file.replace(/^\.\//, '').replace(/\.vue$/, '');
}

/**
 * The explicit `string` is needed because `routeOfPageFile` returns a plain string, and a set
 * typed by the route union would refuse it in `has`. It must be filled before `pageComponents`
 * below, whose filter runs while the module loads. Matching is exact and case-sensitive, so
 * 'pages/Texts' would not count as 'pages/texts' and its file would get no loader.
 */
const tablePaths = new Set<string>(routeTable.map((r) => r.path));

/**
 * The pages that exist, each its own chunk: a route opens only when its file is there. A file that
 * names no route of the table is left out (a test keeps the two in step).
 */
export const pageComponents: Partial<Record<RoutePath, PageLoader>> = Object.fromEntries(
  Object.entries(pageFiles)
    .map(([file, load]) => [routeOfPageFile(file), load] as const)
    .filter(([route]) => tablePaths.has(route)),
);

/** Every page file found, for the test that keeps files and table in step. */
export const pageFileRoutes: readonly string[] = Object.keys(pageFiles).map(routeOfPageFile);

/** What the app's shell is handed of this table. */
export const shellTable: RouteTable = { routes, entryPage, tabBar, titledRouteBar };
