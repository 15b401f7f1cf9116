import {
  fetchUserInfo,
  pickerProvinces,
  setCustomBar,
  setProvinces,
  setStatusBar,
  setSystemInfo,
  setToken,
  userProfile,
  userToken,
  type AppStore,
} from './store';
import { getStorage } from './store/storageUtils';
import { get_area, visit_pv } from './api/commonApi';
import { getSystemInfoSync } from './shell/system';
import { xinstall, type WakeUpData } from './shell/attribution';
import { buildUrl, shell } from './shell/stack';
import type { RouteUrl } from './pages';
import { globalData } from './appGlobals';
import { removeHandOver, setHandOver } from './utils/handOvers';

// Launch, show and hide handlers of the app object, kept apart from App.vue so they can be tested.

const goodsDetailRoutes: Record<string, RouteUrl> = {
  '1': '/pages/goods/goodDetail1',
  '2': '/pages/goods/goodDetail2',
  '3': '/pages/goods/goodDetail3',
  '4': '/pages/goods/goodDetail4',
};

const HOME_TAB = '/pages/index/index';

export function onLaunch(store: AppStore): void {
  // Sent before the stored token is loaded, so it carries an empty access_token.
  // A visit count is the server's concern: nothing is shown for it, and http2 has said "网络错误".
  visit_pv().catch(() => {});
  initToken(store);
  userinfoInit(store);
  setTabBar(store);
  removeHandOver('currentIx');
}

export function initToken(store: AppStore): void {
  const stored = getStorage('token');
  setToken(store, typeof stored === 'string' ? stored : '');
}

export function userinfoInit(store: AppStore): void {
  const personal = userProfile(store);
  if (!personal?.id && userToken(store)) void fetchUserInfo(store);
}

export function setTabBar(store: AppStore): void {
  const info = getSystemInfoSync();
  setStatusBar(store, info.statusBarHeight);
  setCustomBar(store, info.statusBarHeight + 45);
  setSystemInfo(store, info);
}

/** A link without the field leaves no inviter of an earlier link behind. */
function keepInviter(key: 'inviteId' | 'inviteIdType', value: string | undefined): void {
  if (value === undefined) removeHandOver(key);
  else setHandOver(key, value);
}

export function onAttribution(res: WakeUpData | undefined): void {
  const uo = res?.data?.uo;
  if (!uo) return;
  keepInviter('inviteId', uo.a);
  keepInviter('inviteIdType', uo.b);
  if (uo.goodType === undefined || uo.goodType === null || String(uo.goodType) === '') return;
  globalData.startTimer = 1;
  const route = goodsDetailRoutes[String(uo.goodType)];
  if (!route) return;
  shell.navigateTo(buildUrl(route, { goodsId: uo.goodsId }) as RouteUrl).catch((e: unknown) => {
    // The start page has given up its switch for this link: the home tab takes its place.
    console.warn('shared goods page could not be opened', e);
    shell.switchTab(HOME_TAB).catch((again: unknown) => console.error('home tab failed to open', again));
  });
}

export function onShow(store: AppStore): void {
  xinstall.init();
  xinstall.addWakeUpEventListener(onAttribution);
  xinstall.addInstallEventListener(onAttribution);
  const provice = pickerProvinces(store);
  if (!provice || provice.length === 0) {
    get_area({})
      .then((list) => {
        if (Array.isArray(list)) setProvinces(store, list);
      })
      // No provinces yet: the next show asks again; the pages that need them say so themselves.
      .catch(() => {});
  }
}

export function onHide(): void {
  console.info('app hidden');
}
