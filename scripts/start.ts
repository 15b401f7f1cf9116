import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { closeOnSignal, exitWith, HOST, listenSampleApi, portFrom, startBanner } from '../sample-api/launch';

// `npm start`: the sample API and the Vite dev server in one process; Vite proxies /api/ to the API.
const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const apiPort = portFrom('SAMPLE_API_PORT', process.env.SAMPLE_API_PORT, 3100);
  const webPort = portFrom('PORT', process.env.PORT, 5173);

  const { app, url: apiUrl } = await listenSampleApi(apiPort);
  // vite.config.ts reads this when it is loaded, for its /api/ proxy.
  process.env.SAMPLE_API_URL = apiUrl;

  let vite;
  try {
    vite = await createServer({
      root,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { host: HOST, port: webPort, strictPort: true },
      // `--force`, as Vite's own: pre-bundle the dependencies afresh instead of trusting the cache.
      optimizeDeps: { force: process.argv.includes('--force') },
    });
    await vite.listen();
  } catch (e) {
    await Promise.allSettled([vite?.close(), app.close()]);
    throw e;
  }
  const server = vite;
  closeOnSignal([() => server.close(), () => app.close()]);
  for (const line of startBanner(`http://${HOST}:${webPort}/`, apiUrl, app)) console.info(line);
}

main().catch(exitWith);
