import type { Store } from 'vuex';
import type { RootState } from './store';
import { networkTimeout } from './pages';
import { setUpRequests } from './utils/request';

/** Hands the request layers what they read at each call: the store's token and base address. */
export function setUpRequestLayer(store: Store<RootState>): void {
  setUpRequests({
    getToken: () => String(store.getters.token ?? ''),
    getBaseUrl: () => String(store.getters.baseUrlApi ?? ''),
    timeoutMs: networkTimeout.request,
  });
}
