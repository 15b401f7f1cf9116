import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ListState } from '@/utils/pagedList';
import PagedListFrame from './pagedListFrame.vue';

function frame(state: ListState, rows: string[], doneText?: string) {
  return mount(PagedListFrame, {
    props: { list: { state, rows }, failedText: '消息加载失败', emptyText: '暂无消息', doneText },
    slots: {
      loading: '<p data-testid="ghost">ghost</p>',
      default: '<p data-testid="rows">rows</p>',
    },
  });
}

// What is drawn: the page's skeleton, its rows, and the frame's own words (null: not drawn).
const parts = (wrapper: ReturnType<typeof frame>) => ({
  ghost: wrapper.find('[data-testid="ghost"]').exists(),
  rows: wrapper.find('[data-testid="rows"]').exists(),
  failed: wrapper.find('[data-testid="load-failed"]').exists()
    ? wrapper.get('[data-testid="load-failed"]').text()
    : null,
  empty:
    wrapper
      .findAll('.van-empty')
      .find((e) => !e.element.closest('.load-failed'))
      ?.text() ?? null,
  foot: wrapper.find('.paged-foot').exists() ? wrapper.get('.paged-foot').text() : null,
});

describe('PagedListFrame', () => {
  const none = { ghost: false, rows: false, failed: null, empty: null, foot: null };
  it.each([
    ['idle', [], { ...none, ghost: true }],
    ['loading', [], { ...none, ghost: true }],
    ['error', [], { ...none, failed: '消息加载失败重新加载' }],
    ['done', [], { ...none, empty: '暂无消息' }],
    ['idle', ['a'], { ...none, rows: true, foot: '加载更多' }],
    // Its loading line comes only after a moment (see the list foot).
    ['loading', ['a'], { ...none, rows: true, foot: '' }],
    ['error', ['a'], { ...none, rows: true, foot: '加载失败重试' }],
    ['done', ['a'], { ...none, rows: true, foot: '没有更多了' }],
  ] as const)('%s with %j rows draws %j', (state, rows, drawn) => {
    expect(parts(frame(state, [...rows]))).toEqual(drawn);
  });

  it('under the last page says its own words, or nothing for a page that says the end another way', () => {
    expect(parts(frame('done', ['a'], '')).foot).toBe('');
    expect(parts(frame('done', ['a'], '到底了')).foot).toBe('到底了');
  });

  it('a failed first page asks to reload; a failed next page asks that page again', async () => {
    const first = frame('error', []);
    await first.get('.load-failed button').trigger('click');
    expect(first.emitted()).toHaveProperty('reload');
    expect(first.emitted()).not.toHaveProperty('more');
    const next = frame('error', ['a']);
    await next.get('.paged-foot__retry').trigger('click');
    expect(next.emitted()).toHaveProperty('more');
    expect(next.emitted()).not.toHaveProperty('reload');
  });
});
