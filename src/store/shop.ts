import type { Module } from 'vuex';

export interface ShopState {
  /** The group-buying goods a detail page hands over when it opens a team order. */
  groupShopInfo: Record<string, unknown>;
}

export function createShopModule<R>(): Module<ShopState, R> {
  return {
    namespaced: true,
    state: () => ({ groupShopInfo: {} }),
    mutations: {
      SET_GROUPSHOPINFO(state, value: Record<string, unknown>) {
        state.groupShopInfo = value;
      },
    },
  };
}
