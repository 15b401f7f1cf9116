import { getStorageSync, setStorageSync } from './storage';

// Install attribution in a browser: the link that installed or woke the app is the
// address it was opened with. Its fields reach the app once per launch.

export interface WakeUpData {
  data?: { uo?: { a?: string; b?: string; goodType?: string; goodsId?: string } };
}

type AttributionCallback = (res: WakeUpData) => void;
type LinkFields = NonNullable<NonNullable<WakeUpData['data']>['uo']>;

const FIELDS = ['a', 'b', 'goodType', 'goodsId'] as const;
const LAUNCHED_KEY = 'attributionLaunched';

interface LaunchState {
  link: LinkFields | undefined;
  firstLaunch: boolean;
  delivered: boolean;
  scheduled: boolean;
  wakeUp?: AttributionCallback;
  install?: AttributionCallback;
}

function readLink(search: string): LinkFields | undefined {
  const params = new URLSearchParams(search);
  const link: LinkFields = {};
  let any = false;
  for (const f of FIELDS) {
    const v = params.get(f);
    if (v !== null) {
      link[f] = v;
      any = true;
    }
  }
  return any ? link : undefined;
}

function launch(search: string): LaunchState {
  const firstLaunch = getStorageSync(LAUNCHED_KEY) === '';
  setStorageSync(LAUNCHED_KEY, 1);
  return { link: readLink(search), firstLaunch, delivered: false, scheduled: false };
}

function currentSearch(): string {
  return typeof location === 'undefined' ? '' : location.search;
}

let state = launch(currentSearch());

function deliver(): void {
  state.scheduled = false;
  if (state.delivered || !state.link) return;
  // A browser that has never run the app counts as a fresh install.
  const cb = state.firstLaunch ? (state.install ?? state.wakeUp) : (state.wakeUp ?? state.install);
  if (!cb) return;
  state.delivered = true;
  cb({ data: { uo: { ...state.link } } });
}

function schedule(): void {
  if (state.scheduled || state.delivered || !state.link) return;
  state.scheduled = true;
  // Both listeners are registered in the same turn; deciding later sees them both.
  const s = state;
  setTimeout(() => {
    if (s === state) deliver();
  }, 0);
}

export const xinstall = {
  init(): void {
    // Nothing to start: the launch address was read when the app started.
  },
  addWakeUpEventListener(cb: AttributionCallback): void {
    state.wakeUp = cb;
    schedule();
  },
  addInstallEventListener(cb: AttributionCallback): void {
    state.install = cb;
    schedule();
  },
};

export function resetAttributionForTests(search?: string): void {
  state = launch(search ?? currentSearch());
}
