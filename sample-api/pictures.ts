/*
 * Turns picture names into SVG text and serves it over HTTP. The route strips the extension from
 * the requested file, drawPicture matches the bare name against fixed names and numbered patterns,
 * and a match ends in the general card, the start poster or the avatar. Nothing is kept between
 * requests: the name alone decides size, captions and colours, so the same name gives the same
 * text. A name that matches nothing yields undefined, which the route answers with a 404.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from './api';
import { PICTURE_PATH } from './paths';

// Every sample picture is drawn here as SVG, so nothing is downloaded and the repo holds no binaries.

export { pictureUrl } from './paths';

interface Look {
  width: number;
  height: number;
  title: string;
  subtitle: string;
  /** Shown large; the banner's number, so neighbouring pictures can be told apart. */
  mark?: string;
  /**
   * Degrees on the colour wheel. Callers reduce computed values with % 360; drawCard wraps only
   * the second gradient colour, 40 degrees further on, so 350 ends at 30.
   */
  hue: number;
}

const BRAND = 'Corvale商城';
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

function escapeXml(text: string): string {
  // Numeric references work in both text and attributes, "<" becoming "&#60;". One pass over the
  // input means the "&" of a reference just written isn't escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Rough width of a text in ems: Chinese characters are square, Latin ones about half as wide. */
function ems(text: string): number {
  let n = 0;
  // "Corvale商城" gives 7 × 0.58 + 2 = 6.06. An empty text gives 0, and the division in drawCard
  // then yields Infinity, so the height limit decides the size.
  for (const c of text) n += c.charCodeAt(0) < 0x100 ? 0.58 : 1;
  return n;
}

function drawCard(look: Look): string {
  const { width: w, height: h, hue } = look;
  // The shorter side drives the type sizes and the circles, so wide banners and tall posters keep
  // similar proportions.
  const small = Math.min(w, h);
  // As large as the height allows, but never wider than most of the picture.
  const titleSize = Math.round(Math.min(small * 0.2, (w * 0.8) / ems(look.title)));
  // The invite card shows the width limit at work: its subtitle is 9.06 ems, so 600 / 9.06 gives
  // 66, below the 82.5 that the height would allow.
  const subSize = Math.round(Math.min(small * 0.11, (w * 0.8) / ems(look.subtitle)));
  const markSize = Math.round(small * 0.42);
  // The id carries the hue because ids are shared across a page when SVGs are inlined. Two cards
  // with the same id also have the same gradient colours, so either definition serves both.
  const bg = `bg${hue}`;
  // Title, caption and a short bar, centred as one block on the left.
  const block = titleSize + subSize * 1.6 + Math.max(4, h * 0.02);
  // SVG places text by its baseline, hence the 0.85 of the title size added to the block's top.
  // For a 750 × 360 card with title 72 and subtitle 40, the block is 143.2 high, the baselines
  // fall at 170 and 230, and the bar starts at 258.
  const titleY = Math.round((h - block) / 2 + titleSize * 0.85);
  const subY = Math.round(titleY + subSize * 1.5);
  const barY = Math.round(subY + subSize * 0.7);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs>',
    `<linearGradient id="${bg}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},78%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,46%)"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="${w}" height="${h}" fill="url(#${bg})"/>`,
    `<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${small * 0.42}" fill="#fff" fill-opacity="0.14"/>`,
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${small * 0.36}" fill="#fff" fill-opacity="0.1"/>`,
    `<rect x="${w * 0.06}" y="${barY}" width="${w * 0.3}" height="${Math.max(4, h * 0.02)}" rx="${h * 0.01}" fill="#fff" fill-opacity="0.7"/>`,
    look.mark
      ? `<text x="${w * 0.94}" y="${h * 0.9}" text-anchor="end" font-family="${FONT}" font-weight="700" font-size="${markSize}" fill="#fff" fill-opacity="0.35">${escapeXml(look.mark)}</text>`
      : '',
    `<text x="${w * 0.06}" y="${titleY}" font-family="${FONT}" font-weight="700" font-size="${titleSize}" fill="#fff">${escapeXml(look.title)}</text>`,
    `<text x="${w * 0.06}" y="${subY}" font-family="${FONT}" font-size="${subSize}" fill="#fff" fill-opacity="0.9">${escapeXml(look.subtitle)}</text>`,
    '</svg>',
  ].join('');
}

/** The start picture: a full-screen portrait poster. */
function drawStart(): string {
  // The shapes and captions below use fixed coordinates for this size: x 375 is the middle, and
  // the bag, 200 wide, starts at 275. Changing the size here alone would leave them off centre.
  const w = 750;
  const h = 1334;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs>',
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#ff7a45"/><stop offset="0.55" stop-color="#f5222d"/><stop offset="1" stop-color="#a8071a"/>',
    '</linearGradient>',
    '<radialGradient id="glow" cx="0.5" cy="0.35" r="0.5">',
    '<stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>',
    '</radialGradient>',
    '</defs>',
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>`,
    '<circle cx="640" cy="160" r="220" fill="#fff" fill-opacity="0.08"/>',
    '<circle cx="90" cy="1180" r="260" fill="#fff" fill-opacity="0.07"/>',
    // A shopping bag as the mark.
    '<g transform="translate(275 330)">',
    '<rect x="0" y="60" width="200" height="190" rx="24" fill="#fff"/>',
    '<path d="M55 60 V40 a45 45 0 0 1 90 0 V60" fill="none" stroke="#fff" stroke-width="16"/>',
    '<circle cx="55" cy="100" r="10" fill="#f5222d"/><circle cx="145" cy="100" r="10" fill="#f5222d"/>',
    '<path d="M55 150 q45 50 90 0" fill="none" stroke="#f5222d" stroke-width="14" stroke-linecap="round"/>',
    '</g>',
    `<text x="375" y="720" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="84" fill="#fff">${escapeXml(BRAND)}</text>`,
    `<text x="375" y="800" text-anchor="middle" font-family="${FONT}" font-size="38" fill="#fff" fill-opacity="0.92">好物精选 · 品质生活</text>`,
    `<text x="375" y="1230" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.7">逛 Corvale，买得放心</text>`,
    '</svg>',
  ].join('');
}

function drawAvatar(n: number): string {
  // 67 shares no factor with 360, so hues repeat only after 360 numbers: avatar-1 and avatar-361
  // look the same.
  const hue = (n * 67) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" fill="hsl(${hue},60%,88%)"/>`,
    `<circle cx="100" cy="78" r="38" fill="hsl(${hue},55%,55%)"/>`,
    `<path d="M30 190 a70 62 0 0 1 140 0 Z" fill="hsl(${hue},55%,55%)"/>`,
    '</svg>',
  ].join('');
}

// Sizes and captions of the banner places, by "type-position".
const BANNER_LOOKS: Record<string, Omit<Look, 'mark' | 'hue'> & { hue: number }> = {
  '1-1': { width: 750, height: 360, title: BRAND, subtitle: '首页精选', hue: 8 },
  '1-2': { width: 710, height: 220, title: '限时秒杀', subtitle: `${BRAND} · 每日好价`, hue: 28 },
  '2-3': { width: 750, height: 320, title: '本地生活', subtitle: '同城资讯 · 身边新鲜事', hue: 190 },
  '3-5': { width: 750, height: 300, title: '名企招聘', subtitle: '好工作 · 就在身边', hue: 215 },
  '4-4': { width: 750, height: 320, title: '直播与视频', subtitle: `${BRAND} · 边看边买`, hue: 280 },
  '5-6': { width: 560, height: 200, title: '分类推荐', subtitle: BRAND, hue: 150 },
};

/** The SVG text of a picture name, or undefined for a name that draws nothing. */
export function drawPicture(name: string): string | undefined {
  if (name === 'start') return drawStart();
  if (name === 'invite')
    return drawCard({ width: 750, height: 1100, title: '邀请好友', subtitle: `一起逛${BRAND}`, hue: 350 });
  if (name === 'maintenance')
    return drawCard({
      width: 640,
      height: 300,
      title: '系统维护',
      subtitle: '周日 2:00–4:00 暂停下单',
      hue: 205,
    });
  // The patterns are anchored at both ends and start with different words, so their order doesn't
  // matter. Numbers are parsed, so a leading zero is dropped: poster-07 draws the same as
  // poster-7.
  let m = /^banner-(\d+-\d+)-(\d{1,2})$/.exec(name);
  if (m) {
    const look = BANNER_LOOKS[m[1]];
    const n = Number(m[2]);
    // A well-formed name for a place missing from the table, such as banner-8-8-1, draws nothing.
    // Otherwise each number turns the hue by 23 degrees: banner-1-1-1 gets 31 and banner-1-1-2
    // gets 54. The mark is a string, so number 0 is still shown.
    return look ? drawCard({ ...look, hue: (look.hue + n * 23) % 360, mark: String(n) }) : undefined;
  }
  m = /^poster-(\d{1,2})$/.exec(name);
  if (m) {
    const n = Number(m[1]);
    // The proportions of the posters drawn over it.
    return drawCard({
      width: 688,
      height: 952,
      title: BRAND,
      subtitle: `海报 ${n}`,
      mark: String(n),
      hue: (n * 97) % 360,
    });
  }
  m = /^avatar-(\d{1,4})$/.exec(name);
  if (m) return drawAvatar(Number(m[1]));
  m = /^(post|company)-(\d{1,4})$/.exec(name);
  if (m) {
    const n = Number(m[2]);
    // Both kinds share one layout; the offsets 20 and 200 keep a post and a company of the same
    // number on opposite sides of the colour wheel, 87 and 267 for number 1.
    const post = m[1] === 'post';
    return drawCard({
      width: 400,
      height: 400,
      title: post ? '同城生活' : '企业招聘',
      subtitle: `${post ? '信息' : '公司'} ${n}`,
      mark: String(n),
      hue: (n * 67 + (post ? 20 : 200)) % 360,
    });
  }
  m = /^tile-(\d{1,4})$/.exec(name);
  if (m) {
    const n = Number(m[1]);
    return drawCard({
      width: 400,
      height: 400,
      title: BRAND,
      subtitle: `好物 ${n}`,
      mark: String(n),
      hue: (n * 41) % 360,
    });
  }
  return undefined;
}

export function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (request, reply) => {
    // Only lower-case letters, digits and hyphens pass, so a slash, a dot inside the name or
    // another extension never reaches drawPicture.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    const svg = m ? drawPicture(m[1]) : undefined;
    if (svg === undefined) return reply.code(404).send(fail('图片不存在'));
    // Caches may keep a picture for a day, so after a change to the drawing code a client can go
    // on showing the old one for that long under the same name.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}
