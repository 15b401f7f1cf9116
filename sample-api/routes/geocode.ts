/*
 * Answers a pair of coordinates with the closest entry of a fixed city table, checking the numbers
 * in the route so that the search can rely on finite values within range.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../api';

// Stands in for a reverse-geocoding service: coordinates (WGS84) to the nearest city it knows.

const CITIES = [
  { city: '北京市', province: '北京市', lat: 39.9042, lng: 116.4074 },
  { city: '上海市', province: '上海市', lat: 31.2304, lng: 121.4737 },
  { city: '杭州市', province: '浙江省', lat: 30.2741, lng: 120.1551 },
  { city: '广州市', province: '广东省', lat: 23.1291, lng: 113.2644 },
  { city: '深圳市', province: '广东省', lat: 22.5431, lng: 114.0579 },
  { city: '成都市', province: '四川省', lat: 30.5728, lng: 104.0668 },
  { city: '武汉市', province: '湖北省', lat: 30.5928, lng: 114.3055 },
  { city: '西安市', province: '陕西省', lat: 34.3416, lng: 108.9398 },
  { city: '南京市', province: '江苏省', lat: 32.0603, lng: 118.7969 },
];

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in km. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula: a is the squared sine of half the central angle, and the factor in the
  // return line is the Earth's diameter in km.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function nearestCity(lat: number, lng: number) {
  // The strict comparison keeps the earlier city on a tie. There is no distance limit, so a point
  // far from every entry still gets a city.
  let best = CITIES[0];
  for (const c of CITIES)
    if (distance(lat, lng, c.lat, c.lng) < distance(lat, lng, best.lat, best.lng)) best = c;
  return { city: best.city, province: best.province };
}

export function geocodeRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string> }>(`${API_PREFIX}sample-geocode`, async (request, reply) => {
    // A missing parameter becomes NaN here and is refused by the finite test below.
    const lat = Number(request.query.lat);
    const lng = Number(request.query.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return reply.code(400).send({ status: 'invalid', msg: '坐标无效' });
    return reply.send({ status: 'ok', ...nearestCity(lat, lng) });
  });
}
