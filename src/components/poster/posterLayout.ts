// Where the invite posters put their pictures and texts, in layout units (750 to the screen width);
// font sizes are px. `layoutPx` turns a layout into the screen's px.

export type PosterKind = 'app' | 'share';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterText {
  text: string;
  x: number;
  /** The baseline. */
  y: number;
  font: string;
}

export interface PosterLayout {
  canvas: { width: number; height: number };
  background: Box;
  texts: PosterText[];
  qr: Box;
  /** The region exported, and the size of the exported picture (in picture pixels). */
  region: Box;
  exportSize: { width: number; height: number };
  /** "海报加载中..." while the drawing calls are issued. */
  loadingMask: boolean;
}

export const POSTER_LAYOUTS: Record<PosterKind, PosterLayout> = {
  app: {
    canvas: { width: 750, height: 944 },
    background: { x: 40, y: 50, width: 670, height: 894 },
    texts: [
      { text: 'CorvaleAPP', x: 108, y: 760, font: '21px Ariald' },
      { text: '扫码下载有惊喜', x: 108, y: 830, font: '16px Ariald' },
    ],
    qr: { x: 464, y: 698, width: 174, height: 174 },
    region: { x: 40, y: 50, width: 670, height: 894 },
    exportSize: { width: 1340, height: 1788 },
    loadingMask: true,
  },
  share: {
    canvas: { width: 750, height: 962 },
    background: { x: 32, y: 14, width: 688, height: 952 },
    texts: [],
    qr: { x: 238, y: 598, width: 276, height: 276 },
    region: { x: 32, y: 14, width: 688, height: 952 },
    exportSize: { width: 1376, height: 1904 },
    loadingMask: false,
  },
};

const scaleBox = (box: Box, k: number): Box => ({
  x: box.x * k,
  y: box.y * k,
  width: box.width * k,
  height: box.height * k,
});

/** The layout in px of a screen `screenWidth` px wide; the export size and fonts stay as they are. */
export function layoutPx(layout: PosterLayout, screenWidth: number): PosterLayout {
  const k = screenWidth / 750;
  return {
    canvas: { width: layout.canvas.width * k, height: layout.canvas.height * k },
    background: scaleBox(layout.background, k),
    texts: layout.texts.map((t) => ({ ...t, x: t.x * k, y: t.y * k })),
    qr: scaleBox(layout.qr, k),
    region: scaleBox(layout.region, k),
    exportSize: { ...layout.exportSize },
    loadingMask: layout.loadingMask,
  };
}

/** Backing pixels per px, so the exported region holds at least as many pixels as the export. */
export function pixelRatioFor(layout: PosterLayout): number {
  return Math.max(1, layout.exportSize.width / layout.region.width);
}
