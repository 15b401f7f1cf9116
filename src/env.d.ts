/// <reference types="vite/client" />
import type { PageHooks } from './shell/pageHooks';
import type { AppStore } from './store';
import type http from './utils/http';
import type http2 from './utils/http2';
import type { $msg, $Jump, $callPhone, $countDown } from './utils/globals';

/**
 * The imports at the top make this file a module, so the block merges into Vue's own types instead
 * of replacing them.
 */
declare module 'vue' {
  // Page hooks are component options delivered by the shell.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
  // Types only: the values are put on the app at startup by `app.use(store)` and `installGlobals`,
  // so a new global needs both places.
  interface ComponentCustomProperties {
    $store: AppStore;
    $http: typeof http;
    $http2: typeof http2;
    $msg: typeof $msg;
    $Jump: typeof $Jump;
    $callPhone: typeof $callPhone;
    $countDown: typeof $countDown;
  }
}

declare global {
  // Vite hands variables over as strings, so even VITE_GOODS_CAROUSEL_MS needs converting before
  // arithmetic, and each may be undefined.
  interface ImportMetaEnv {
    readonly VITE_API_BASE?: string;
    readonly VITE_SANDBOX?: string;
    readonly VITE_SHARE_URL?: string;
    readonly VITE_GOODS_CAROUSEL_MS?: string;
    readonly VITE_SERVICE_URL?: string;
    readonly VITE_SERVICE_EID?: string;
    readonly VITE_SERVICE_AGENTID?: string;
    readonly VITE_HOTLINE_TEXT?: string;
    readonly VITE_HOTLINE_NUMBER?: string;
    readonly VITE_SERVICE_EMAIL?: string;
    readonly VITE_FOOTER_TEXT?: string;
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

export {};
