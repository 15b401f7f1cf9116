import { createStore, type Store } from 'vuex';
import { USER_KEYS, removeHandOver, type StorageKey } from '@/utils/handOvers';
import { WORKER_SIGNED_OUT_CODE } from '@/api/workerApi';
import { isSignedOutMsg } from '@/utils/loadState';
import { createUserModule, type UserState } from './user';
import { createCommonModule, type CommonState } from './common';
import { createShopModule, type ShopState } from './shop';
import type { AppGetters } from './access';

export * from './access';

export interface RootState {
  user: UserState;
  common: CommonState;
  shop: ShopState;
}

export function createAppStore(): Store<RootState> {
  // The root holds no state of its own; Vuex puts each module's state under its name.
  return createStore<RootState>({
    modules: {
      user: createUserModule<RootState>(),
      common: createCommonModule<RootState>(),
      shop: createShopModule<RootState>(),
    },
    getters: {
      baseUrlApi: (s) => s.common.baseUrlApi,
      token: (s) => s.user.token,
      personal: (s) => s.user.personal,
      orderInfoShopList: (s) => s.common.orderInfoShop,
      customBar: (s) => s.common.customBar,
      statusBar: (s) => s.common.statusBar,
      systemInfo: (s) => s.common.systemInfo,
      provice: (s) => s.common.provice,
      tempEditAddress: (s) => s.common.tempEditAddress,
      tempCheckAddress: (s) => s.common.tempCheckAddress,
      checkAddress: (s) => s.common.checkAddress,
      groupShopInfo: (s) => s.shop.groupShopInfo,
    } satisfies { [K in keyof AppGetters]: (s: RootState) => AppGetters[K] },
  });
}

export const store = createAppStore();
export default store;

/** Hand-overs of one user that the next user to sign in must never find. */
export const handOverKeys = [
  'invoice',
  'invoiceType',
  'addressObj',
  'goodsInfoGengral',
] as const satisfies readonly StorageKey[];

/** Forgets the user's profile, invoice details, address hand-overs and checkout lines. */
export function forgetHandOvers(target: Store<RootState> = store): void {
  target.commit('user/SET_PERSONAL', {});
  target.commit('common/SET_EDITADDRESS_TEMP', {});
  target.commit('common/SET_CHECKADDRESS_TEMP', {});
  for (const key of handOverKeys) removeHandOver(key);
}

/**
 * Forgets the signed-in user, in the store and in storage: the tokens, the profile, the invoice
 * details, the address and checkout hand-overs, the search history and the chosen city. Log-out,
 * a closed account and a refused token all end here.
 */
export function signOut(target: Store<RootState> = store): void {
  target.commit('user/SET_TOKEN', '');
  forgetHandOvers(target);
  for (const key of USER_KEYS) removeHandOver(key);
}

/**
 * The server refused the token a request carried as no longer valid. Only the token still held
 * counts (a late reply to the last user's request leaves the next one signed in), and a refused
 * promoter token (its own code) ends only the promoter side.
 */
export function tokenRefused(
  sentToken: unknown,
  heldToken: string,
  body: Record<string, unknown> | undefined,
): boolean {
  if (!body || typeof sentToken !== 'string' || sentToken === '' || sentToken !== heldToken) return false;
  const code = body.code;
  if (code === 1 || code === '1' || String(code) === String(WORKER_SIGNED_OUT_CODE)) return false;
  return isSignedOutMsg(typeof body.msg === 'string' ? body.msg.trim() : '');
}
