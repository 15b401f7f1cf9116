// The phone's position: the browser's geolocation, then reverse geocoding to an address through a
// geocoding service whose address is handed in at set-up. A refused or failed location rejects, so
// the page takes its own fallback.

export interface LocationAddress {
  province?: string;
  city?: string;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  address?: LocationAddress;
}

export interface GetLocationOptions {
  /** Only "wgs84" is given by a browser. */
  type?: 'wgs84';
  /** Resolve the coordinates to an address. */
  geocode?: boolean;
}

const POSITION_TIMEOUT_MS = 10000;
const GEOCODE_TIMEOUT_MS = 8000;

let geocoderUrl = '';

/** The reverse-geocoding address (asked with `lat` and `lng`); '' leaves positions without an address. */
export function configureLocation(options: { geocoderUrl: string }): void {
  geocoderUrl = options.geocoderUrl;
}

function position(): Promise<GeolocationPosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new Error('getLocation:fail no geolocation'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, (e) => reject(new Error(`getLocation:fail ${e.message || e.code}`)), {
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 600000,
    }),
  );
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

async function reverseGeocode(latitude: number, longitude: number): Promise<LocationAddress> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS);
  try {
    const sep = geocoderUrl.includes('?') ? '&' : '?';
    const res = await fetch(`${geocoderUrl}${sep}lat=${latitude}&lng=${longitude}`, {
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`getLocation:fail geocoder ${res.status}`);
    const body: unknown = await res.json();
    const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    return { province: textOf(record.province), city: textOf(record.city) };
  } finally {
    clearTimeout(timer);
  }
}

export async function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  const { coords } = await position();
  const result: LocationResult = { latitude: coords.latitude, longitude: coords.longitude };
  if (options.geocode && geocoderUrl)
    result.address = await reverseGeocode(coords.latitude, coords.longitude);
  return result;
}
