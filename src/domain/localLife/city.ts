import { getAreaId } from '@/api/newsflashApi';
import type { AreaRecord, Id } from '@/api/types';
import { getLocation } from '@/shell/location';
import { isId } from '@/utils/guards';
import { getHandOver, setHandOver } from '@/utils/handOvers';

// Which city a local-life page or the company list works for: the city chosen on the chooser pages
// (storage key `areaData`), else the phone's position, else the page's fallback. The name a page shows
// is the name it looks up, and a lookup waits for that name to be settled.

export const AREA_DATA_KEY = 'areaData' as const;
export const FALLBACK_CITY = '北京市';
/** The first of the two chooser pages; the second stores the city under `areaData` and goes back to the opener. */
export const CITY_CHOOSER = 'pages/index/navToLife/region' as const;
/** The city id the local-life pages hold until a lookup answers. */
export const DEFAULT_CITY_ID = '33';

/** The chosen city's name; undefined when nothing usable is stored. */
export function storedCityName(): string | undefined {
  const name = getHandOver(AREA_DATA_KEY)?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

/** The city page keeps the chosen city, whoever opened the choosers. */
export function storeCity(city: AreaRecord): void {
  setHandOver(AREA_DATA_KEY, { id: city.id, name: city.name });
}

/** The city of the phone's position; undefined when it is refused, fails or names no city. */
export async function locatedCityName(): Promise<string | undefined> {
  try {
    const { address } = await getLocation({ type: 'wgs84', geocode: true });
    const city = address?.city;
    return typeof city === 'string' && city.trim() !== '' ? city : undefined;
  } catch {
    return undefined;
  }
}

export interface CityRules {
  /** Taken when the position can't be had; '' keeps the name as it was. */
  fallback: string;
  /** Ask the position again on each show (the company list) rather than once, at load. */
  locateEachShow: boolean;
}

export const CITY_RULES = {
  navToLife: { fallback: FALLBACK_CITY, locateEachShow: false },
  // The category page shows the fallback while the name is empty, so it looks the fallback up too.
  secondNav: { fallback: FALLBACK_CITY, locateEachShow: false },
  listOfCompanies: { fallback: '', locateEachShow: true },
} satisfies Record<string, CityRules>;

/** One page's city name: settled from storage or from the position, by the page's rules. */
export class CitySettler {
  name = '';
  private pending: Promise<string> | null = null;
  private readonly rules: CityRules;
  private readonly locate: () => Promise<string | undefined>;

  constructor(rules: CityRules, locate: () => Promise<string | undefined> = locatedCityName) {
    this.rules = rules;
    this.locate = locate;
  }

  /** Reads storage, else (once, or on every call for the company list) the position. Resolves with the settled name. */
  settle(): Promise<string> {
    const stored = storedCityName();
    if (stored !== undefined) {
      this.name = stored;
      this.pending = Promise.resolve(stored);
      return this.pending;
    }
    if (this.pending && !this.rules.locateEachShow) return this.pending;
    this.pending = this.locate().then((city) => {
      const name = city ?? (this.rules.fallback || this.name);
      this.name = name;
      return name;
    });
    return this.pending;
  }

  /** The name the latest settle gives, waiting for it when it is still on its way. */
  settled(): Promise<string> {
    return this.pending ?? this.settle();
  }
}

/** The city's id for its name; undefined when the lookup fails or its reply is not an id. */
export async function lookUpCityId(
  name: string,
  ask: (fields: { name: string }) => Promise<unknown> = getAreaId,
): Promise<Id | undefined> {
  try {
    const data = await ask({ name });
    return isId(data) ? data : undefined;
  } catch {
    return undefined;
  }
}
