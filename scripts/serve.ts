import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { closeOnSignal, exitWith, HOST, listenSampleApi, portFrom, startBanner } from '../sample-api/launch';

// The production build in dist/ (vite preview) with the sample API, for the browser tests and the benchmark.
const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const outDir = process.env.OUT_DIR ?? 'dist';
  if (!existsSync(fileURLToPath(new URL(`../${outDir}/index.html`, import.meta.url))))
    throw new Error(`no production build in ${outDir}/: run \`npm run build\` first`);
  const apiPort = portFrom('SAMPLE_API_PORT', process.env.SAMPLE_API_PORT, 3101);
  const webPort = portFrom('PREVIEW_PORT', process.env.PREVIEW_PORT, 4173);

  const { app, url: apiUrl } = await listenSampleApi(apiPort);
  // vite.config.ts reads this when it is loaded, for its /api/ proxy.
  process.env.SAMPLE_API_URL = apiUrl;

  let server;
  try {
    server = await preview({
      root,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      preview: { host: HOST, port: webPort, strictPort: true },
    });
  } catch (e) {
    await app.close();
    throw e;
  }
  const web = server;
  closeOnSignal([() => web.close(), () => app.close()]);
  for (const line of startBanner(`http://${HOST}:${webPort}/`, apiUrl, app)) console.info(line);
}

main().catch(exitWith);
