import type { Module } from 'vuex';
import type { UserInfoRecord } from '@/api/types';
import { getUserinfo } from '@/api/commonApi';
import { setHandOver } from '@/utils/handOvers';

export interface UserState {
  /** '' when signed out; mirrored in storage key `token`. */
  token: string;
  /** Empty until `users/userinfo` answers with a profile. */
  personal: Partial<UserInfoRecord>;
}

function asToken(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

function asRecord(value: unknown): Partial<UserInfoRecord> {
  // A code-0 reply may carry no profile at all; keep an empty record so pages read `personal.id` safely.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Partial<UserInfoRecord>)
    : {};
}

export function createUserModule<R>(): Module<UserState, R> {
  return {
    namespaced: true,
    state: () => ({ token: '', personal: {} }),
    mutations: {
      SET_TOKEN(state, value: unknown) {
        const token = asToken(value);
        // Storage first, so a reload after a crash still sees the newest token.
        setHandOver('token', token);
        state.token = token;
      },
      SET_PERSONAL(state, value: unknown) {
        state.personal = asRecord(value);
      },
    },
    actions: {
      disGetUserInfo({ commit }) {
        return getUserinfo({}).then(
          (res) => commit('SET_PERSONAL', res.data.data),
          () => {
            // A failed request leaves the profile as it was; the next sign-in asks again.
          },
        );
      },
    },
  };
}
