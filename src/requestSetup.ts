import { networkTimeout } from './appManifest';
import { setUpRequests } from './utils/request';
import { apiBase, userToken, type AppStore } from './store';

/** Hands the request layers what they read at each call: the store's token and base address. */
export function setUpRequestLayer(store: AppStore): void {
  setUpRequests({
    getToken: () => userToken(store),
    getBaseUrl: () => apiBase(store),
    timeoutMs: networkTimeout.request,
  });
}
