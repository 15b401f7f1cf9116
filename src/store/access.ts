import type { Store } from 'vuex';
import type { AddressRecord, AreaRecord, UserInfoRecord } from '@/api/types';
import type { RootState } from './index';
import type { CheckAddressSlots } from './common';

// What the rest of the app reads from the store and changes in it, typed once. Module, mutation and
// action names are the store's own business and stay in this folder.

export type AppStore = Store<RootState>;

/** The store's flat getters, by name. */
export interface AppGetters {
  baseUrlApi: string;
  token: string;
  personal: Partial<UserInfoRecord>;
  orderInfoShopList: readonly unknown[];
  customBar: number | string;
  statusBar: number | string;
  systemInfo: Record<string, unknown>;
  provice: AreaRecord[];
  tempEditAddress: Partial<AddressRecord>;
  tempCheckAddress: Partial<AddressRecord>;
  checkAddress: CheckAddressSlots;
  groupShopInfo: Record<string, unknown>;
}

const getters = (store: AppStore): AppGetters => store.getters as AppGetters;

/** The API base address the request layers and uploads use. */
export const apiBase = (store: AppStore): string => getters(store).baseUrlApi;
/** The user token; '' when signed out. */
export const userToken = (store: AppStore): string => getters(store).token;
/** The signed-in user's profile; empty until `users/userinfo` answered. */
export const userProfile = (store: AppStore): Partial<UserInfoRecord> => getters(store).personal;
/** The status-bar height in px; '' until launch read the system information. */
export const statusBarHeight = (store: AppStore): number | string => getters(store).statusBar;
export const systemInfo = (store: AppStore): Record<string, unknown> => getters(store).systemInfo;
/** The provinces of the region picker; empty until `get_area` answered. */
export const pickerProvinces = (store: AppStore): AreaRecord[] => getters(store).provice;
/** The address handed to the address form for editing. */
export const editedAddress = (store: AppStore): Partial<AddressRecord> => getters(store).tempEditAddress;
/** The address picked in the address book for checkout. */
export const pickedAddress = (store: AppStore): Partial<AddressRecord> => getters(store).tempCheckAddress;
/** Province, city and district chosen for a local-life post. */
export const lifeRegion = (store: AppStore): CheckAddressSlots => getters(store).checkAddress;

/** Stores the token in the store and in storage. */
export function setToken(store: AppStore, token: string): void {
  store.commit('user/SET_TOKEN', token);
}

export function setProfile(store: AppStore, profile: Partial<UserInfoRecord>): void {
  store.commit('user/SET_PERSONAL', profile);
}

/** Asks `users/userinfo` for the profile; a failed request leaves the profile as it was. */
export function fetchUserInfo(store: AppStore): Promise<void> {
  return store.dispatch('user/disGetUserInfo') as Promise<void>;
}

export function setStatusBar(store: AppStore, height: number | string): void {
  store.commit('common/SET_STATUSBAR', height);
}

export function setCustomBar(store: AppStore, height: number | string): void {
  store.commit('common/SET_CUSTOMBAR', height);
}

export function setSystemInfo(store: AppStore, info: object): void {
  store.commit('common/SET_SYSTEMINFO', info);
}

export function setProvinces(store: AppStore, list: AreaRecord[]): void {
  store.commit('common/SET_PROVICE', list);
}

export function setEditedAddress(store: AppStore, record: Partial<AddressRecord>): void {
  store.commit('common/SET_EDITADDRESS_TEMP', record);
}

export function setPickedAddress(store: AppStore, record: Partial<AddressRecord>): void {
  store.commit('common/SET_CHECKADDRESS_TEMP', record);
}

/** The local-life province; the city slot is left as it is. */
export function setLifeProvince(store: AppStore, area: AreaRecord | null): void {
  store.commit('common/SET_CHECKADDRESS0', area);
}

export function setLifeCity(store: AppStore, area: AreaRecord | null): void {
  store.commit('common/SET_CHECKADDRESS1', area);
}
