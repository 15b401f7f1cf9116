// The promoted goods grid's page size and end text.

export const SPREAD_PAGE_SIZE = 8;
export const NO_MORE_SPREAD = '暂无更多商品';
