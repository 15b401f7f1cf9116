// Build settings, read from VITE_* variables with defaults for the local demo.

function readEnv(name: string): string | undefined {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Every server path is appended directly, so the base must end in a slash ("…/api/"). */
export function normaliseApiBase(value: string | undefined): string {
  const base = value ?? '/api/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** On unless the setting says 'off', '0' or 'false'. */
export function parseSwitch(value: string | undefined, fallback = true): boolean {
  if (value === undefined) return fallback;
  return !['off', '0', 'false', 'no'].includes(value.toLowerCase());
}

function defaultShareUrl(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return `${origin}/share/`;
}

function liveWebDefault(): string {
  return import.meta.env.DEV ? './hybrid/html/LiveWebRoom/index.html' : './hybrid/html/index.html';
}

export interface AppConfig {
  /** Prefix of every server path and of the picture upload address. */
  apiBase: string;
  /** Use the sandbox stand-ins for payment, WeChat and the Alipay module. */
  sandbox: boolean;
  /** The share page; a goods link appends "#/?goodsId=…&goodType=…". */
  sharePageUrl: string;
  /** ms between the pictures of a goods carousel. */
  goodsCarouselMs: number;
  /** The customer-service chat page, and the enterprise and agent ids (32 hex digits) in its query. */
  serviceUrl: string;
  serviceEid: string;
  serviceAgentId: string;
  /** Reverse geocoding: asked with `lat` and `lng`, answers `{ city, province }`. */
  geocoderUrl: string;
  /** The hotline as the about page shows it, and the number it dials. */
  hotlineText: string;
  hotlineNumber: string;
  serviceEmail: string;
  /** The about page's bottom line. */
  footerText: string;
  /** The live web page inside the app (its entry document); the room's query follows "#/pages/index/index?". */
  liveWebUrl: string;
  /** The served copy of the live web page that the preview page shows as it is. */
  livePreviewUrl: string;
  /** The chat group the test page joins. */
  liveDefaultGroup: string;
}

export const config: AppConfig = {
  apiBase: normaliseApiBase(readEnv('VITE_API_BASE')),
  sandbox: parseSwitch(readEnv('VITE_SANDBOX')),
  sharePageUrl: readEnv('VITE_SHARE_URL') ?? defaultShareUrl(),
  goodsCarouselMs: Math.max(1000, Number(readEnv('VITE_GOODS_CAROUSEL_MS') ?? 5000) || 5000),
  // The defaults are the sample API's stand-in chat page and sample ids.
  serviceUrl: readEnv('VITE_SERVICE_URL') ?? '/api/sample-chat',
  serviceEid: readEnv('VITE_SERVICE_EID') ?? '5a3c0e9d1b7f4a2c8e6d0b9f3a1c7e52',
  serviceAgentId: readEnv('VITE_SERVICE_AGENTID') ?? 'c81f4d2a9e0b6c3f7a5d1e8b2c4f6a90',
  // The sample API's stand-in geocoder.
  geocoderUrl: readEnv('VITE_GEOCODER_URL') ?? '/api/sample-geocode',
  hotlineText: readEnv('VITE_HOTLINE_TEXT') ?? '400-000-0000',
  hotlineNumber: readEnv('VITE_HOTLINE_NUMBER') ?? '4000000000',
  serviceEmail: readEnv('VITE_SERVICE_EMAIL') ?? 'service@corvale.example',
  footerText: readEnv('VITE_FOOTER_TEXT') ?? 'Copyright © Corvale商城 版权所有',
  // The packaged copy is built into the app's own folder; the dev server serves it from its source.
  liveWebUrl: readEnv('VITE_LIVE_WEB_URL') ?? liveWebDefault(),
  livePreviewUrl: readEnv('VITE_LIVE_PREVIEW_URL') ?? liveWebDefault(),
  liveDefaultGroup: readEnv('VITE_LIVE_DEFAULT_GROUP') ?? '@live#888889',
};

export default config;
