/*
 * Builds the store module for values shared between pages: the API base address, system
 * measurements, the province list and the address hand-overs. Mutations replace a whole value,
 * except the two for the local-life region, which go through setSlot to change one slot and keep
 * the others.
 */
import type { Module } from 'vuex';
import type { AddressRecord, AreaRecord } from '@/api/types';
import { config } from '@/config';

/** Province, city and district chosen for a local-life post; the district is never set. */
export type CheckAddressSlots = [AreaRecord | null, AreaRecord | null, AreaRecord | null];

export interface CommonState {
  baseUrlApi: string;
  /** Never filled: the checkout pages always read an empty list. */
  orderInfoShop: readonly unknown[];
  systemInfo: Record<string, unknown>;
  customBar: number | string;
  /** Status-bar height in px; '' until launch reads the system information. */
  statusBar: number | string;
  provice: AreaRecord[];
  tempEditAddress: Partial<AddressRecord>;
  tempCheckAddress: Partial<AddressRecord>;
  checkAddress: CheckAddressSlots;
}

/**
 * Replaces the array instead of writing into it, so an array read earlier keeps its content. With
 * [A, null, null], setting index 1 to B gives [A, B, null].
 */
function setSlot(state: CommonState, index: 0 | 1, value: unknown): void {
  const slots: CheckAddressSlots = [...state.checkAddress];
  // An undefined payload becomes null, so an empty slot has one form.
  slots[index] = (value ?? null) as AreaRecord | null;
  state.checkAddress = slots;
}

export function createCommonModule<R>(): Module<CommonState, R> {
  return {
    namespaced: true,
    // A function, so each store gets its own objects and arrays. The base address is taken from
    // config here, and no mutation below changes it.
    state: () => ({
      baseUrlApi: config.apiBase,
      orderInfoShop: [],
      systemInfo: {},
      customBar: '',
      statusBar: '',
      provice: [],
      tempEditAddress: {},
      tempCheckAddress: {},
      checkAddress: [null, null, null],
    }),
    mutations: {
      SET_STATUSBAR(state, value: number | string) {
        state.statusBar = value;
      },
      SET_CUSTOMBAR(state, value: number | string) {
        state.customBar = value;
      },
      SET_SYSTEMINFO(state, value: Record<string, unknown>) {
        state.systemInfo = value;
      },
      SET_PROVICE(state, value: AreaRecord[]) {
        state.provice = value;
      },
      SET_EDITADDRESS_TEMP(state, value: Partial<AddressRecord>) {
        state.tempEditAddress = value;
      },
      SET_CHECKADDRESS_TEMP(state, value: Partial<AddressRecord>) {
        state.tempCheckAddress = value;
      },
      SET_CHECKADDRESS0(state, value: AreaRecord | null) {
        setSlot(state, 0, value);
      },
      SET_CHECKADDRESS1(state, value: AreaRecord | null) {
        setSlot(state, 1, value);
      },
    },
  };
}
