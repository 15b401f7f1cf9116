import { defineComponent, h } from 'vue';

// Web views: an outside page shown inside the app's page, filling it. In the browser this is an
// iframe; a native bridge can swap in its own view here without touching pages.

export type WebViewQuery = Record<string, string | number | undefined>;

/** `address` with the fields appended to its query (before any "#…"); undefined fields are left out. */
export function webViewUrl(address: string, query: WebViewQuery = {}): string {
  const hashAt = address.indexOf('#');
  const main = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return address;
  const joiner = !main.includes('?') ? '?' : /[?&]$/.test(main) ? '' : '&';
  return `${main}${joiner}${pairs.join('&')}${hash}`;
}

/** The address if a web view may open it (http, https or relative to the app); '' otherwise. */
export function webViewSource(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const { protocol } = new URL(address.trim(), base);
    return protocol === 'http:' || protocol === 'https:' ? address.trim() : '';
  } catch {
    return '';
  }
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    /** Read out by screen readers. */
    title: { type: String, default: '' },
  },
  emits: ['load'],
  setup(props, { emit }) {
    return () => {
      const src = webViewSource(props.src);
      if (!src) return h('div', { class: 'web-view web-view--empty', 'data-testid': 'web-view' });
      return h('iframe', {
        class: 'web-view',
        'data-testid': 'web-view',
        src,
        title: props.title,
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
        allow: 'clipboard-write',
        onLoad: () => emit('load'),
      });
    };
  },
});

export default WebView;
