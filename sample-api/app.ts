/*
 * Assembles the sample API server as a Fastify instance and returns it without listening, so the
 * caller decides whether to open a port. Each build call resolves its settings from the given
 * options, then the environment, then defaults, and creates a state handle from them that is
 * attached to the instance as `sample`. Body parsers, live sockets and the not-found and error
 * handlers are set up next, and the routes follow. Most route groups share one router made by
 * `api`, while some are handed the instance itself.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { api, fail } from './api';
import { registerFaults } from './faults';
import { LIVE_AUTH_TIMEOUT_MS, registerLive, registerLiveWebRoot } from './live';
import { registerPictures } from './pictures';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/address';
import { afterSaleRoutes } from './routes/afterSale';
import { cartRoutes } from './routes/cart';
import { categoryRoutes } from './routes/categories';
import { commonRoutes } from './routes/common';
import { couponRoutes } from './routes/coupons';
import { freeGoodsRoutes } from './routes/freeGoods';
import { geocodeRoutes } from './routes/geocode';
import { goodsRoutes } from './routes/goods';
import { goodsDetailRoutes } from './routes/goodsDetail';
import { groupBuyingRoutes } from './routes/groupBuying';
import { loginRoutes } from './routes/login';
import { orderDetailRoutes } from './routes/orderDetail';
import { myOrderRoutes } from './routes/myOrders';
import { newsflashRoutes } from './routes/newsflash';
import { orderRoutes } from './routes/orders';
import { teamOrderRoutes } from './routes/teamOrders';
import { outsideRoutes } from './routes/outside';
import { recruitRoutes } from './routes/recruit';
import { registerUpload } from './routes/upload';
import { userCenterRoutes } from './routes/userCenter';
import { workerRoutes } from './routes/worker';
import { registerMedia, videoRoutes } from './routes/video';
import { createHandle, DEFAULT_SETTINGS } from './state';
import type { SampleHandle } from './state';

/**
 * Tells the type checker about the property that `build` adds with `decorate`; without it,
 * `app.sample` would not compile. It has no effect at run time, so the two must be kept in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sample: SampleHandle;
  }
}

/**
 * Every option may be left out. For the codes and passwords an empty string counts as left out
 * too, whereas an explicit false or 0 in the other options is kept.
 */
export interface BuildOptions {
  smsCode?: string;
  password?: string;
  workerPassword?: string;
  anchorPassword?: string;
  /** Milliseconds a live socket has to authenticate before it is closed. */
  liveAuthTimeoutMs?: number;
  /** Request logging; off unless asked for, and then without query strings, bodies or headers. */
  logger?: boolean;
  /** Honours the tests' `x-sample-fault` header; else `SAMPLE_FAULTS=on`. Off: such requests are refused. */
  faults?: boolean;
  /** Throttles SMS codes and wrong passwords; on unless turned off here or by `SAMPLE_THROTTLE=off`. */
  throttle?: boolean;
}

/**
 * For switches that are off by default. An explicit option wins, even false; otherwise only the
 * listed words turn it on, so " ON " gives true while an unset variable or "yes" gives false.
 */
function switchOn(given: boolean | undefined, env: string | undefined): boolean {
  if (given !== undefined) return given;
  return ['on', '1', 'true'].includes((env ?? '').trim().toLowerCase());
}

/**
 * The mirror of `switchOn`, for switches that are on by default: an unset variable or an unknown
 * word such as "no" leaves the switch on.
 */
function onUnlessOff(given: boolean | undefined, env: string | undefined): boolean {
  if (given !== undefined) return given;
  return !['off', '0', 'false'].includes((env ?? '').trim().toLowerCase());
}

function loggerOption(on: boolean | undefined): FastifyServerOptions['logger'] {
  if (!on) return false;
  return {
    level: 'info',
    serializers: {
      // The query string carries access_token on GET requests: log the path alone.
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * Falls through on empty strings as well as undefined, so a variable that is set but blank still
 * yields the fallback. Values are not trimmed.
 */
function setting(given: string | undefined, env: string | undefined, fallback: string): string {
  if (given !== undefined && given !== '') return given;
  if (env !== undefined && env !== '') return env;
  return fallback;
}

/** Text bodies the app's platform may send without a JSON content type: JSON or form encoding. */
function parseLooseBody(text: string): Record<string, unknown> {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  // Only text opening with a brace is tried as JSON, and malformed JSON throws to the caller.
  // Anything else is read as form fields.
  if (trimmed.startsWith('{')) {
    const parsed: unknown = JSON.parse(trimmed);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return { ...parsed };
  }
  // Form values stay strings, and a repeated key keeps its last value: "a=1&a=2" becomes { a: '2'
  // }.
  return Object.fromEntries(new URLSearchParams(trimmed));
}

/**
 * Replaces the built-in JSON and plain text parsers and adds one for form bodies. Non-empty JSON
 * still goes through Fastify's own parser, set to reject prototype-poisoning keys with an error.
 */
function registerBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // An empty JSON body counts as no fields, as a lenient real server would take it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, {});
    else json(request, text, done);
  });
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (_r, body, done) => {
      try {
        done(null, parseLooseBody(String(body)));
      } catch {
        // The 400 matters: the error handler in `build` answers 500 for an error that carries no
        // `statusCode`.
        const error = Object.assign(new Error('bad body'), { statusCode: 400 });
        done(error, undefined);
      }
    },
  );
}

/**
 * The environment is read on each call, not at import, so a variable changed between two builds
 * affects the second.
 */
export async function build(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOption(opts.logger) });
  const sample = createHandle({
    smsCode: setting(opts.smsCode, process.env.SAMPLE_SMS_CODE, DEFAULT_SETTINGS.smsCode),
    password: setting(opts.password, process.env.SAMPLE_PASSWORD, DEFAULT_SETTINGS.password),
    workerPassword: setting(
      opts.workerPassword,
      process.env.SAMPLE_WORKER_PASSWORD,
      DEFAULT_SETTINGS.workerPassword,
    ),
    anchorPassword: setting(
      opts.anchorPassword,
      process.env.SAMPLE_ANCHOR_PASSWORD,
      DEFAULT_SETTINGS.anchorPassword,
    ),
    throttle: onUnlessOff(opts.throttle, process.env.SAMPLE_THROTTLE),
  });
  // Attached ahead of the registrations below, which receive the instance or a router made from
  // it.
  app.decorate('sample', sample);
  const faults = switchOn(opts.faults, process.env.SAMPLE_FAULTS);
  registerFaults(app, faults);

  registerBodyParsers(app);
  // An option of 0 is kept by `??`, but a variable that is unset, blank, 0 or not a number falls
  // to the default through `||`.
  await registerLive(app, {
    faults,
    authTimeoutMs:
      opts.liveAuthTimeoutMs ?? (Number(process.env.SAMPLE_LIVE_AUTH_TIMEOUT_MS) || LIVE_AUTH_TIMEOUT_MS),
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')));
  // Answers failures with a `fail` body and a general message, so the error's own text never
  // reaches the client. A 4xx status is kept; any other, including one that converts to NaN,
  // becomes 500, and only those are logged here.
  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
    // Only the upload path has a multipart parser: a file sent anywhere else is refused unread.
    if (status === 415 && request.headers['content-type']?.toLowerCase().startsWith('multipart/'))
      return reply.code(415).send(fail('该接口不接受上传文件'));
    if (status >= 400 && status < 500) return reply.code(status).send(fail('请求格式错误'));
    request.log.error({ path: request.url.split('?')[0] }, 'sample API handler failed');
    return reply.code(500).send(fail('服务器内部错误'));
  });

  const router = api(app);
  commonRoutes(router);
  addressRoutes(router);
  loginRoutes(router);
  couponRoutes(router);
  goodsRoutes(router, app);
  categoryRoutes(router, app);
  goodsDetailRoutes(router);
  orderRoutes(router);
  groupBuyingRoutes(router);
  myOrderRoutes(router);
  cartRoutes(router);
  userCenterRoutes(router);
  accountRoutes(router);
  orderDetailRoutes(router);
  teamOrderRoutes(router);
  afterSaleRoutes(router);
  await registerUpload(app);
  freeGoodsRoutes(router);
  workerRoutes(router, app);
  newsflashRoutes(router);
  recruitRoutes(router);
  geocodeRoutes(app);
  videoRoutes(router);
  outsideRoutes(app);
  registerPictures(app);
  registerMedia(app);
  registerLiveWebRoot(app);

  return app;
}
