import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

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

/** The origin of a web view's address ('' when it has none), against the app's own address. */
export function webViewOrigin(address: string): string {
  const src = webViewSource(address);
  if (!src) return '';
  try {
    return new URL(src, typeof location === 'undefined' ? 'http://localhost/' : location.href).origin;
  } catch {
    return '';
  }
}

/**
 * A message is the web view's only when it comes from its own window and its address's origin: any
 * other frame or tab could post the same words.
 */
export function isOwnMessage(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Window | null,
  origin: string,
) {
  return frame !== null && origin !== '' && event.source === frame && event.origin === origin;
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    /** Read out by screen readers. */
    title: { type: String, default: '' },
  },
  /** 'message': the posted data objects as a list, as a phone's web view delivers them. */
  emits: ['load', 'message'],
  setup(props, { emit, expose }) {
    const frame = ref<HTMLIFrameElement | null>(null);
    const onMessage = (event: MessageEvent) => {
      if (isOwnMessage(event, frame.value?.contentWindow ?? null, webViewOrigin(props.src)))
        emit('message', [event.data]);
    };
    onMounted(() => window.addEventListener('message', onMessage));
    onBeforeUnmount(() => window.removeEventListener('message', onMessage));
    expose({
      /** Posts to the page inside, at its own origin only; false when there is no page to post to. */
      post(data: unknown): boolean {
        const target = frame.value?.contentWindow;
        const origin = webViewOrigin(props.src);
        if (!target || !origin) return false;
        target.postMessage(data, origin);
        return true;
      },
    });
    return () => {
      const src = webViewSource(props.src);
      if (!src) return h('div', { class: 'web-view web-view--empty', 'data-testid': 'web-view' });
      return h('iframe', {
        ref: frame,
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
