/*
 * Drives the comment section against a server that holds each request until the test answers it,
 * so replies can arrive in any chosen order. Mounting sends one list request and five count
 * requests; a tap on a tab sends another list request. The tests check that each reply reaches its
 * own tab, that late ones are ignored, and how the props change what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { shell } from '@/shell/stack';
import { heldServer, settle } from '@/test/server';
import CommentSection from './commentSection.vue';
import { parseCommentQuery } from './comments';

/**
 * Kept outside the tests so that afterEach can unmount the section even when an assertion has
 * failed.
 */
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * A comment as the server sends it; the username also goes into the content, and pictures are left
 * out unless given.
 */
function row(username: string, images: string[] = []) {
  return {
    username,
    headimgurl: '/h.svg',
    content: `${username}的评价`,
    images,
    ctime: '2024-05-01 10:00:00',
  };
}

/**
 * The held server is set up before the mount, because the section sends its requests while
 * loading. The returned readers are functions, so each call looks at the page as it is at that
 * moment.
 */
async function mountSection(props: Record<string, unknown> = {}) {
  const server = heldServer();
  wrapper = mount(CommentSection, { props: { goodsId: '33', ...props } });
  await settle();
  const tabs = () => wrapper!.findAll('[role="tab"]');
  return {
    server,
    tabTexts: () => tabs().map((t) => t.text()),
    current: () => wrapper!.get('[aria-selected="true"]').text(),
    names: () => wrapper!.findAll('.comments__name').map((n) => n.text()),
    // Matches the start of the text because a tab also shows its count, as in "有图(0)". An unknown
    // title throws here instead of failing later as a missing reply.
    async tap(title: string) {
      const tab = tabs().find((t) => t.text().startsWith(title));
      if (!tab) throw new Error(`no tab ${title}`);
      await tab.trigger('click');
      await settle();
    },
  };
}

/** At load: the list of "全部评价" first, then the five counts. */
function loadRequests(server: ReturnType<typeof heldServer>) {
  return server.sentTo('goods/comment').map((r) => [r.method, r.fields.goods_id, r.fields.con_type]);
}

describe('comment section', () => {
  it('asks the list of "全部评价" and the five counts at once, as GET', async () => {
    const { server, tabTexts, current } = await mountSection();
    // Type 4 appears twice: the first request fetches the rows, the second only the count for the
    // same tab.
    expect(loadRequests(server)).toEqual([
      ['GET', '33', '4'],
      ['GET', '33', '4'],
      ['GET', '33', '1'],
      ['GET', '33', '2'],
      ['GET', '33', '3'],
      ['GET', '33', '5'],
    ]);
    expect(tabTexts()).toEqual(['全部评价(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)']);
    expect(current()).toBe('全部评价(0)');
  });

  it.each([
    ['in order', [4, 1, 2, 3, 5]],
    ['reversed', [5, 3, 2, 1, 4]],
    ['shuffled', [2, 5, 4, 3, 1]],
  ])('each count lands on its own tab whatever order the replies come in (%s)', async (_case, order) => {
    const { server, tabTexts } = await mountSection();
    const counts: Record<number, number> = { 4: 6, 1: 4, 2: 1, 3: 1, 5: 2 };
    // The first con_type 4 request is the list; the counts follow it.
    await server.waiting('goods/comment', { con_type: 4 }).answer({ code: 1, data: { count: 6, data: [] } });
    // With the list already answered, the type 4 request still waiting is the count. In the
    // reversed case type 5 is answered first, yet its 2 must appear on the fifth tab.
    for (const conType of order) {
      await server
        .waiting('goods/comment', { con_type: conType })
        .answer({ code: 1, data: { count: counts[conType], data: [] } });
    }
    expect(tabTexts()).toEqual(['全部评价(6)', '好评(4)', '中评(1)', '差评(1)', '有图(2)']);
  });

  it.each([
    ['the normal page writes 0 for a reply without a count', {}, '好评(0)'],
    ['other pages show the count as sent: nothing', { zeroWhenNoCount: false }, '好评'],
  ])('%s', async (_case, props, text) => {
    const { server, tabTexts } = await mountSection(props);
    // This answers the list; the next line answers the count of "好评", the tab at index 1 whose
    // text is checked.
    await server.waiting('goods/comment', { con_type: 4 }).answer({ code: 1, data: { data: [] } });
    await server.waiting('goods/comment', { con_type: 1 }).answer({ code: 1, data: { data: [] } });
    expect(tabTexts()[1]).toBe(text);
  });

  it('a count reply without payload keeps the shown count', async () => {
    const { server, tabTexts } = await mountSection();
    // Two ways to get no payload: a refusal with a message, and a reply with HTTP status 500.
    // Neither may overwrite the 0 already shown.
    await server.waiting('goods/comment', { con_type: 2 }).answer({ code: 0, msg: '失败' });
    await server.waiting('goods/comment', { con_type: 3 }).answer({ code: 0 }, 500);
    expect(tabTexts()[2]).toBe('中评(0)');
    expect(tabTexts()[3]).toBe('差评(0)');
  });

  // Both taps leave a list request open, and so does the load, so three lists compete for the same
  // rows. Only the one for "差评", the tab tapped last, may be drawn.
  it('tabs tapped quickly: a late reply of a tab left behind never shows under the current one', async () => {
    const { server, names, current, tap } = await mountSection();
    await tap('有图');
    await tap('差评');
    expect(current()).toBe('差评(0)');
    // The reply for "有图" comes after the tap on "差评"; then the load's own list arrives late too.
    await server
      .latest('goods/comment', { con_type: 5 })
      .answer({ code: 1, data: { count: 1, data: [row('有图的人', ['/p.svg'])] } });
    // Still empty: a reply for another tab is dropped, not shown until the right one arrives.
    expect(names()).toEqual([]);
    await server
      .waiting('goods/comment', { con_type: 4 })
      .answer({ code: 1, data: { count: 1, data: [row('全部的人')] } });
    expect(names()).toEqual([]);
    // Takes the newest type 3 request, the list sent by the tap; the count request from the load
    // has the same type and is also still open.
    await server
      .latest('goods/comment', { con_type: 3 })
      .answer({ code: 1, data: { count: 1, data: [row('差评的人')] } });
    expect(names()).toEqual(['差评的人']);
  });

  it('switching to "有图" and back asks the list twice and never the counts again', async () => {
    const { server, tap } = await mountSection();
    // The six requests of the load; slicing from here leaves just those the two taps caused.
    const atLoad = server.sentTo('goods/comment').length;
    await tap('有图');
    await tap('全部评价');
    expect(
      server
        .sentTo('goods/comment')
        .slice(atLoad)
        .map((r) => r.fields.con_type),
    ).toEqual(['5', '4']);
  });

  it.each([
    ['the normal page draws no picture row for a comment without pictures', {}, [true, false]],
    ['a page that always draws it', { alwaysPictureRow: true }, [true, true]],
  ])('%s', async (_case, props, rows) => {
    const { server } = await mountSection(props);
    await server.waiting('goods/comment', { con_type: 4 }).answer({
      code: 1,
      data: { count: 2, data: [row('a', ['/1.svg', '/2.svg', '/3.svg', '/4.svg']), row('b')] },
    });
    const drawn = wrapper!
      .findAll('[data-testid="comment-row"]')
      .map((r) => r.find('[data-testid="comment-pictures"]').exists());
    // One entry per row: "a" has pictures and "b" has none, so only the second entry depends on
    // the prop.
    expect(drawn).toEqual(rows);
    // All four pictures belong to "a"; the row drawn for "b" under alwaysPictureRow holds none.
    expect(wrapper!.findAll('.comments__pic')).toHaveLength(4);
  });

  it('a row opens the comment detail with that comment; a page may turn that off', async () => {
    const push = vi.spyOn(shell, 'navigateTo').mockResolvedValue(undefined);
    const { server } = await mountSection();
    // The content holds characters with a meaning in URLs (&, ?, # and %), which must reach the
    // detail page intact.
    const comment = { ...row('李**'), content: '好 & 快? #1 100%' };
    await server
      .waiting('goods/comment', { con_type: 4 })
      .answer({ code: 1, data: { count: 1, data: [comment] } });
    await wrapper!.get('[data-testid="comment-row"]').trigger('click');
    expect(push).toHaveBeenCalledTimes(1);
    const [url, query] = push.mock.calls[0];
    expect(url).toBe('/pages/goods/goodEvaDetail');
    // The comment travels as JSON in the query's obj, so it is read back with the function meant
    // for the detail page.
    expect(parseCommentQuery(String(query?.obj))).toMatchObject(comment);

    // mountSection overwrites the shared wrapper, so the first section has to be unmounted here;
    // afterEach would reach only the second.
    wrapper!.unmount();
    const off = await mountSection({ openDetail: false });
    await off.server
      .waiting('goods/comment', { con_type: 4 })
      .answer({ code: 1, data: { count: 1, data: [comment] } });
    await wrapper!.get('[data-testid="comment-row"]').trigger('click');
    // The spy has kept its earlier call, so a total of one means this second tap opened nothing.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a goods without comments: every tab 0 and no rows', async () => {
    const { server, tabTexts } = await mountSection();
    // Type 4 is listed twice, once for the list and once for its count, so all six requests of the
    // load are answered.
    for (const conType of [4, 4, 1, 2, 3, 5])
      await server
        .waiting('goods/comment', { con_type: conType })
        .answer({ code: 1, data: { count: 0, data: [] } });
    expect(tabTexts()).toEqual(['全部评价(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)']);
    expect(wrapper!.findAll('[data-testid="comment-row"]')).toHaveLength(0);
  });
});
