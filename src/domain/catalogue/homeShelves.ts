import { cate_goods, gethot_goods, goods_list, homeBanner, homeCates } from '@/api/homeGoodsApi';
import { BannerType } from '@/api/types';
import { getStorageSync } from '@/shell/storage';
import clock from '@/static/img/index/clock.svg';
import headBg from '@/static/img/index/head-bg.svg';
import msBadge from '@/static/img/index/index-ms.svg';
import ptBadge from '@/static/img/index/index-pt.svg';
import logo from '@/static/img/index/logo.svg';
import { localMidnight } from '@/utils/clock';
import { bannersOf } from './banners';
import { goodsListOf } from './goodsLists';
import { categoriesOf, gridEntries } from './homeGrid';

// The home tab's requests, one per shelf. While the start page shows they can be asked ahead, so that
// the tab's first show finds its replies on the way (or in) and draws its goods in its first frame.

export type ShelfKey = 'cates' | 'bannerTop' | 'bannerMiddle' | 'blocks' | 'hot' | 'group' | 'seckill';

const ASK: Record<ShelfKey, () => Promise<unknown>> = {
  cates: () => homeCates({}),
  bannerTop: () => homeBanner({ ...BannerType.homeTop }),
  bannerMiddle: () => homeBanner({ ...BannerType.homeMiddle }),
  blocks: () => cate_goods({}),
  hot: () => gethot_goods({ is_hot: 1 }),
  group: () => goods_list({ start_time: localMidnight(), type: 2 }),
  seckill: () => goods_list({ start_time: localMidnight(), type: 3 }),
};

/** Replies asked ahead are used only this soon after, and only by the same user. */
export const AHEAD_FRESH_MS = 10000;

interface Ahead {
  at: number;
  token: unknown;
  replies: Partial<Record<ShelfKey, Promise<unknown>>>;
  /** The first screen's pictures, loaded while the start page shows; held so the cache keeps them. */
  pictures: HTMLImageElement[];
}

let ahead: Ahead | null = null;

function quiet(p: Promise<unknown>): Promise<unknown> {
  // Not yet anyone's reply: a failure is reported when the page takes it.
  p.catch(() => undefined);
  return p;
}

/** Asks every shelf now; the banners one after the other, as the page asks them. */
export function askShelvesAhead(now: number = Date.now()): void {
  const top = quiet(ASK.bannerTop());
  const replies: Ahead['replies'] = {
    cates: quiet(ASK.cates()),
    bannerTop: top,
    bannerMiddle: quiet(top.then(ASK.bannerMiddle, ASK.bannerMiddle)),
    blocks: quiet(ASK.blocks()),
    hot: quiet(ASK.hot()),
    group: quiet(ASK.group()),
    seckill: quiet(ASK.seckill()),
  };
  const ownPictures = [logo, headBg, msBadge, ptBadge, clock, ...gridEntries().map((e) => e.icon)];
  const current: Ahead = {
    at: now,
    token: getStorageSync('token'),
    replies,
    pictures: ownPictures.map(loadPicture),
  };
  ahead = current;
  const warm = (reply: Promise<unknown> | undefined, urls: (data: unknown) => unknown[]) => {
    reply
      ?.then((data) => {
        for (const url of urls(data))
          if (typeof url === 'string' && url) current.pictures.push(loadPicture(url));
      })
      .catch(() => undefined);
  };
  // The icon font the tab's search field and arrows use, so its arrival does not redraw the tab.
  document.fonts?.load('16px vant-icon').catch(() => undefined);
  // Everything the upper shelves draw at once (the bands draw all their pages).
  warm(replies.bannerTop, (d) => bannersOf(d).map((b) => b.image));
  warm(replies.bannerMiddle, (d) => bannersOf(d).map((b) => b.image));
  warm(replies.cates, (d) => categoriesOf(d).map((c) => c.icon));
  warm(replies.seckill, (d) => goodsListOf(d).map((g) => g.thumb));
  warm(replies.group, (d) => goodsListOf(d).map((g) => g.thumb));
}

// Loaded and decoded off screen, so the tab's first frame finds them ready.
function loadPicture(url: string): HTMLImageElement {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  img.decode().catch(() => undefined);
  return img;
}

/** The shelf's reply: the one asked ahead when it is fresh (each is used once), else a new request. */
export function askShelf(key: ShelfKey, now: number = Date.now()): Promise<unknown> {
  const early = ahead?.replies[key];
  if (ahead && early) {
    delete ahead.replies[key];
    if (now - ahead.at <= AHEAD_FRESH_MS && ahead.token === getStorageSync('token')) return early;
  }
  return ASK[key]();
}

export function resetShelvesForTests(): void {
  ahead = null;
}
