/*
 * Answers the shop's lists from the catalogue and draws its pictures on request. A list handler
 * reads its fields, selects goods through the data helpers and maps them to plain rows, so the
 * stored goods objects are not sent themselves. Paged lists are mapped in full and then cut by
 * pageOf. Pictures are not stored: a file name is parsed into an id and a view, and the SVG is
 * built from the title and hue found for it.
 */
import type { FastifyInstance } from 'fastify';
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import {
  GOODS_PICTURE_PATH,
  catalogueOf,
  categoryBlocks,
  goodsOfCategory,
  goodsOfKind,
  pageOf,
  pictureLook,
  searchGoods,
  seckillOfDay,
  type SampleGoods,
} from '../data/goods';

// The public catalogue paths of the shop front, search, category lists and promoted goods.

const DAY = 86400;
/**
 * The last offset still answered, counted from today as 0, so days 0 to 7 pass.
 */
const SECKILL_DAYS = 7;
const MAX_PER_PAGE = 50;

/** A goods row as the lists send it: no description HTML, pictures or option groups. */
export function listItem(g: SampleGoods): Record<string, unknown> {
  // Prices that a goods lacks are left out instead of sent as undefined, and the group numbers
  // travel only together with group_price. The stock goes out under the name stock_num.
  return {
    id: g.id,
    type: g.type,
    name: g.name,
    desc: g.desc,
    thumb: g.thumb,
    price: g.price,
    origin_price: g.origin_price,
    ...(g.price_spike === undefined ? {} : { price_spike: g.price_spike }),
    ...(g.group_price === undefined
      ? {}
      : { group_price: g.group_price, group_num: g.group_num, group_size: g.group_size }),
    is_hot: g.is_hot,
    is_big: g.is_big,
    class_pid: g.class_pid,
    sales_num: g.sales_num,
    stock_num: g.stock,
  };
}

function spreadItem(g: SampleGoods): Record<string, unknown> {
  return { id: g.id, thumb: g.thumb, name: g.name, desc: g.desc, price: g.price, sales_num: g.sales_num };
}

/**
 * Reads a whole number from 1 up. Missing, fractional and smaller values give the fallback, while
 * too large ones are cut to max: with fallback 10 and max 50, 0 gives 10 and 500 gives 50.
 */
function wholeNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = fieldNumber(value);
  if (n === undefined || !Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

function paging(fields: Fields): { page: number; num: number } {
  return { page: wholeNumber(fields.page, 1), num: wholeNumber(fields.num, 10, MAX_PER_PAGE) };
}

/**
 * The sale day a seckill request asks for: the phone sends the start of one of its days, so the day
 * is counted from now (0 today) whatever the phone's time zone. No start time means today.
 */
export function seckillDay(startTime: number | undefined, nowMs: number): number {
  if (startTime === undefined) return 0;
  // A start ten hours ago is about -0.42 days and rounds up to -0, which adding 0 turns into a
  // plain 0. A start fourteen hours ahead is about 0.58 and gives 1.
  return Math.ceil((startTime - nowMs / 1000) / DAY) + 0;
}

export function goodsRoutes(api: ApiRouter, app: FastifyInstance): void {
  // A function, so each request reads the app's current sample instead of one captured when the
  // routes were registered.
  const catalogue = () => catalogueOf(app.sample);

  api
    .path('goods/cates', () => ok(catalogue().categories.map((c) => ({ ...c }))))
    .path('goods/goods_list', (fields) => {
      // The request has its own numbering: 2 asks for goods of type 4 and 3 for the seckill goods
      // of one day. Other values, or none, get an empty list.
      const type = fieldNumber(fields.type);
      if (type === 2) return ok(goodsOfKind(catalogue(), 4).map(listItem));
      if (type === 3) {
        const day = seckillDay(fieldNumber(fields.start_time), Date.now());
        if (day < 0 || day > SECKILL_DAYS) return ok([]);
        const list = seckillOfDay(catalogue(), day).map(listItem);
        // Some servers answer a day as an object: the goods under their places, beside the end of the sale.
        if (day % 2 === 0) return ok(list);
        const start = fieldNumber(fields.start_time) ?? Math.floor(Date.now() / 1000);
        // Four goods give the keys "0" to "3" plus stop_time, one day after the start that was
        // sent.
        return ok({ ...Object.fromEntries(list.map((g, i) => [String(i), g])), stop_time: start + DAY });
      }
      return ok([]);
    })
    .path('goods/cate_goods', () => {
      const blocks = categoryBlocks(catalogue());
      return ok(Object.fromEntries(Object.entries(blocks).map(([name, list]) => [name, list.map(listItem)])));
    })
    .path('goods/hot_goods', () =>
      ok(
        goodsOfKind(catalogue(), 1)
          .filter((g) => g.is_hot === 1)
          .map(listItem),
      ),
    )
    .path('goods/search', (fields) =>
      ok(searchGoods(catalogue(), fieldText(fields.goods_name)).map(listItem)),
    )
    .path('goods/more_goods', (fields) => {
      const { page, num } = paging(fields);
      const list = goodsOfCategory(catalogue(), fieldNumber(fields.class_pid)).map(listItem);
      return ok(pageOf(list, page, num));
    })
    .path('goods/spread_goods', (fields) => {
      const { page, num } = paging(fields);
      return ok(pageOf(goodsOfKind(catalogue(), 1).map(spreadItem), page, num));
    });

  // Registered on the app itself because the reply is an image and not the usual code and data
  // object.
  app.get<{ Params: { file: string } }>(`${GOODS_PICTURE_PATH}:file`, async (request, reply) => {
    const svg = drawCataloguePicture(request.params.file.replace(/\.svg$/, ''));
    if (svg === undefined) return reply.code(404).send(fail('图片不存在'));
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}

// ---------- pictures ----------

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * Captions are placed inside markup, where a raw & or < would break the SVG. One pass replaces
 * each character with its numeric reference, < becoming &#60;, so the & of a reference is not
 * escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The caption in lines of at most `width` characters, at most three lines. */
function captionLines(text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text.replace(/\s+/g, ' ').trim();
  while (rest && lines.length < 3) {
    lines.push(rest.slice(0, width).trim());
    rest = rest.slice(width);
  }
  // Text left over after three lines shortens the last one to make room for the ellipsis. With
  // width 10, a text of 35 characters without spaces gives two lines of ten and one of nine plus
  // the ellipsis. An empty text gives no lines at all.
  if (rest && lines.length) lines[lines.length - 1] = `${lines[lines.length - 1].slice(0, width - 1)}…`;
  return lines;
}

function drawGoods(title: string, hue: number, view: number): string {
  // Each gallery view turns the hue by 25 degrees, wrapping at 360: hue 350 in view 1 becomes 15.
  // View 0 is the thumb and keeps the hue as it is.
  const h = (hue + view * 25) % 360;
  // Three lines land at 300, 332 and 364, above the view mark at 384.
  const lines = captionLines(title, 10);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<rect width="400" height="400" fill="hsl(${h},70%,94%)"/>`,
    `<circle cx="330" cy="70" r="90" fill="hsl(${h},70%,86%)"/>`,
    // A parcel as the goods.
    `<g transform="translate(120 ${view === 0 ? 60 : 80})">`,
    `<path d="M80 0 L160 40 L80 80 L0 40 Z" fill="hsl(${h},65%,62%)"/>`,
    `<path d="M0 40 L80 80 L80 170 L0 130 Z" fill="hsl(${h},60%,48%)"/>`,
    `<path d="M160 40 L80 80 L80 170 L160 130 Z" fill="hsl(${h},60%,40%)"/>`,
    `<path d="M40 20 L120 60 L120 90 L105 82 L105 55 L25 15 Z" fill="#fff" fill-opacity="0.55"/>`,
    '</g>',
    ...lines.map(
      (line, i) =>
        `<text x="200" y="${300 + i * 32}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="hsl(${h},45%,25%)">${escapeXml(line)}</text>`,
    ),
    view > 0
      ? `<text x="376" y="384" text-anchor="end" font-family="${FONT}" font-size="18" fill="hsl(${h},30%,45%)">${view}/3</text>`
      : '',
    '</svg>',
  ].join('');
}

/**
 * Shows just the first character of the title, large enough to fill the disc.
 */
function drawCategory(title: string, hue: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="46" fill="hsl(${hue},70%,55%)"/>`,
    `<circle cx="48" cy="48" r="34" fill="#fff" fill-opacity="0.2"/>`,
    `<text x="48" y="60" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="34" fill="#fff">${escapeXml(title.slice(0, 1))}</text>`,
    '</svg>',
  ].join('');
}

/** "goods-<id>" (the thumb), "goods-<id>-<1..3>" (the gallery), "cate-<id>"; undefined for anything else. */
export function drawCataloguePicture(name: string): string | undefined {
  // The second group is absent for a thumb, which becomes view 0 below: goods-12-2 is id 12 in
  // view 2, while goods-12-4 matches neither pattern and ends as undefined.
  let m = /^goods-(\d{1,4})(?:-([1-3]))?$/.exec(name);
  if (m) {
    const look = pictureLook('goods', Number(m[1]));
    // An id without a known look passes undefined on, which the route turns into a 404.
    return look && drawGoods(look.title, look.hue, m[2] ? Number(m[2]) : 0);
  }
  m = /^cate-(\d{1,3})$/.exec(name);
  if (m) {
    const look = pictureLook('cate', Number(m[1]));
    return look && drawCategory(look.title, look.hue);
  }
  return undefined;
}
