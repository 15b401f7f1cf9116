import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../api';

// Stand-ins of the outside services the app and its landing page open, so the demo works offline:
// the customer-service chat page and the install-attribution service's two scripts.

const HEX32 = /^[0-9a-f]{32}$/i;

function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function queryText(query: unknown, name: string): string {
  const value =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The chat page: refuses ids that are not 32 hex digits, as the real service would. */
export function chatPage(eid: string, agentid: string): { status: number; html: string } {
  const valid = HEX32.test(eid) && HEX32.test(agentid);
  const body = valid
    ? `<header>在线客服（示例）</header>
<main id="log"><p class="them">您好，请问有什么可以帮您？</p></main>
<form id="say"><input id="text" autocomplete="off" placeholder="请输入留言"><button>发送</button></form>
<footer>企业 ${escapeHtml(eid)} · 客服 ${escapeHtml(agentid)}</footer>
<script>
  var log = document.getElementById('log');
  document.getElementById('say').addEventListener('submit', function (e) {
    e.preventDefault();
    var input = document.getElementById('text');
    if (!input.value.trim()) return;
    [[input.value, 'me'], ['已收到您的留言，客服会尽快回复。', 'them']].forEach(function (m) {
      var p = document.createElement('p');
      p.className = m[1];
      p.textContent = m[0];
      log.appendChild(p);
    });
    input.value = '';
  });
</script>`
    : '<main><p class="them">客服参数错误</p></main>';
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font: 15px/1.5 sans-serif; display: flex; flex-direction: column; height: 100vh; background: #f4f5f7; }
  header { padding: 10px; text-align: center; background: #229355; color: #fff; }
  main { flex: 1; overflow-y: auto; padding: 10px; }
  p { max-width: 75%; margin: 6px 0; padding: 8px 10px; border-radius: 8px; overflow-wrap: anywhere; }
  .them { background: #fff; }
  .me { background: #b7ebc9; margin-left: auto; }
  form { display: flex; gap: 8px; padding: 8px; background: #fff; }
  input { flex: 1; padding: 6px; }
  footer { padding: 4px; text-align: center; font-size: 11px; color: #999; }
</style></head><body>
${body}
</body></html>`;
  return { status: valid ? 200 : 400, html };
}

// The banner would draw the service's download banner; the stand-in only notes what it was given.
export function bannerScript(xid: string): string {
  return `window.sampleAttributionBanner = { xid: ${JSON.stringify(xid)} };\n`;
}

// The web SDK: reads the link's query, and "opens the app" by going to the app with those fields,
// which is where the app's own attribution picks them up.
export const SDK_SCRIPT = `(function () {
  function XInstall(options, data) {
    if (!options || !/^[a-z0-9]{7}$/.test(String(options.appKey))) throw new Error('XInstall: bad appKey');
    this.data = data || {};
    var self = this;
    setTimeout(function () { if (typeof options.onready === 'function') options.onready.call(self); }, 0);
  }
  XInstall.parseUrlParams = function () {
    var out = {};
    new URLSearchParams(location.search).forEach(function (value, key) { out[key] = value; });
    return out;
  };
  XInstall.prototype.wakeupOrInstall = function () {
    var query = new URLSearchParams(this.data).toString();
    location.href = new URL('../../' + (query ? '?' + query : ''), location.href).href;
  };
  window.XInstall = XInstall;
})();
`;

export function outsideRoutes(app: FastifyInstance): void {
  app.get(`${API_PREFIX}sample-chat`, (request, reply) => {
    const page = chatPage(queryText(request.query, 'eid'), queryText(request.query, 'agentid'));
    return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
  });
  app.get(`${API_PREFIX}sample-attribution/banner.js`, (request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(bannerScript(queryText(request.query, 'xid'))),
  );
  app.get(`${API_PREFIX}sample-attribution/sdk.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SDK_SCRIPT),
  );
}
