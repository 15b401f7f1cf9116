import type { PageTarget } from '@/domain/catalogue/links';
import { isId } from '@/utils/guards';

// Where a local-life post or a banner of one leads, from the home as from the boards.

export function newsDetail(id: unknown): PageTarget | null {
  return isId(id) ? { url: 'pages/index/navToLife/details', query: { news_id: id } } : null;
}
