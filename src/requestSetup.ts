import { networkTimeout } from './appManifest';
import { setUpRequests } from './utils/request';
import { apiBase, signOut, tokenRefused, userToken, type AppStore } from './store';

/**
 * Hands the request layers what they read at each call: the store's token and base address; a reply
 * that refuses the token held signs the user out.
 */
export function setUpRequestLayer(store: AppStore): void {
  setUpRequests({
    getToken: () => userToken(store),
    getBaseUrl: () => apiBase(store),
    timeoutMs: networkTimeout.request,
    onReply: (sentToken, body) => {
      if (tokenRefused(sentToken, userToken(store), body)) signOut(store);
    },
  });
}
