import { createStore, type Store } from 'vuex';
import { removeHandOver, type StorageKey } from '@/utils/handOvers';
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

/** Forgets the signed-in user: token, promoter token and everything `forgetHandOvers` forgets. */
export function signOut(target: Store<RootState> = store): void {
  target.commit('user/SET_TOKEN', '');
  forgetHandOvers(target);
  removeHandOver('workToken');
}
