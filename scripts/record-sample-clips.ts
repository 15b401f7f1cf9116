/*
 * Starts the browser that findChromium picks, records one clip after another in a single page, and
 * writes each as a WebM file into the sample API's media folder. The recording code is kept as
 * text and run inside the page, which hands the video back as base64, since the result of an
 * evaluation has to be serialisable. The media folder must exist already.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';

// Records the sample API's short clips: a few seconds of an animated canvas, through the browser's
// MediaRecorder, as small WebM files. Run once: `npx tsx scripts/record-sample-clips.ts`.

const OUT = fileURLToPath(new URL('../sample-api/media/', import.meta.url));
/**
 * hue is the starting background colour in degrees; it moves on by 40 a second, so clip-2 passes
 * 360 and wraps to 0 after 2 s.
 */
const CLIPS = [
  { name: 'clip-1', hue: 150, label: 'Corvale 好物 1' },
  { name: 'clip-2', hue: 280, label: 'Corvale 好物 2' },
];

/**
 * The body of an async function that gets hue and label; the escaped backticks and dollars are
 * left for the page to fill in. The recorder must start before the first draw, because draw only
 * asks for another frame while recording. The last data arrives before the stop event, so parts is
 * complete once done resolves. btoa takes one character per byte, hence the loop over the buffer.
 */
const RECORD = `
        const canvas = document.createElement('canvas');
        canvas.width = 240;
        canvas.height = 426;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        const stream = canvas.captureStream(20);
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
        const parts = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        const done = new Promise(function (resolve) { recorder.onstop = resolve; });
        const start = performance.now();
        const draw = function () {
          const t = (performance.now() - start) / 1000;
          ctx.fillStyle = \`hsl(\${(hue + t * 40) % 360},60%,45%)\`;
          ctx.fillRect(0, 0, 240, 426);
          ctx.fillStyle = '#fff';
          ctx.beginPath();
          ctx.arc(120 + Math.sin(t * 2) * 70, 213 + Math.cos(t * 3) * 110, 36, 0, Math.PI * 2);
          ctx.fill();
          ctx.font = 'bold 22px sans-serif';
          ctx.textAlign = 'center';
          ctx.fillText(label, 120, 60);
          ctx.fillText(\`\${t.toFixed(1)}s\`, 120, 390);
          if (recorder.state === 'recording') requestAnimationFrame(draw);
        };
        recorder.start();
        draw();
        await new Promise((r) => setTimeout(r, 4000));
        recorder.stop();
        await done;
        canvas.remove();
        const buffer = await new Blob(parts, { type: 'video/webm' }).arrayBuffer();
        let text = '';
        for (const b of new Uint8Array(buffer)) text += String.fromCharCode(b);
        return btoa(text);
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const clip of CLIPS) {
      // Sent as text: the bundler's helpers don't exist in the page.
      const base64 = (await page.evaluate(
        `(async ({ hue, label }) => {${RECORD}})(${JSON.stringify(clip)})`,
      )) as string;
      writeFileSync(`${OUT}${clip.name}.webm`, Buffer.from(base64, 'base64'));
      // Four base64 characters stand for three bytes; padding is ignored, so the size is
      // approximate.
      console.info(`${clip.name}.webm: ${Math.round((base64.length * 3) / 4 / 1024)} KB`);
    }
  } finally {
    // Runs after a failed recording too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
