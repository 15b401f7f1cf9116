// The sample API's addresses, kept apart from the routes so the sample data can name a picture
// without pulling them in.

export const API_PREFIX = '/api/';

export const PICTURE_PATH = `${API_PREFIX}sample-img/`;

/** Root-relative address of a drawn picture; the app reaches /api/ on its own origin. */
export function pictureUrl(name: string): string {
  return `${PICTURE_PATH}${name}.svg`;
}
