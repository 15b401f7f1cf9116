/*
 * Checks the consent page in front of the recruitment board. On opening, the page asks
 * recruit/is_notice whether the user has accepted and fetches the agreement text from login/agree;
 * the answer decides between the board, the gate and a failure notice. Consent is recorded through
 * the same is_notice path, so the tests tell question and consent apart by their order. open
 * leaves the page with its question answered, and confirm taps the button without answering what
 * that sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Imported once the mocks are registered, so the page's own imports of the shell modules resolve
 * to them.
 */
const { default: Gate } = await import('./recruit.vue');
const { REMINDER } = await import('./board');

const AGREEMENT = { code: 1, data: { id: 3, content: '<p>条款</p><script>alert(1)</script>' } };
let wrapper: VueWrapper;

async function open(question: unknown, standing: Record<string, unknown> = {}) {
  const server = heldServer({ 'login/agree': AGREEMENT, ...standing });
  wrapper = (await openPage(Gate)).wrapper;
  await settle();
  // The question has no standing reply, so it is held until it is answered here; only then does
  // the page leave its loading state.
  await server.waiting('recruit/is_notice').answer(question);
  return server;
}

const confirm = async () => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click');
  await settle();
};

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the recruitment gate', () => {
  // Acceptance may come as a number or as text. The refused row also has data 0, but its code 0
  // must win: it is a failure, not a user who has yet to accept.
  it.each([
    ['accepted (1)', { code: 1, data: 1 }, 'board'],
    ['accepted ("1")', { code: 1, data: '1' }, 'board'],
    ['not accepted', { code: 1, data: 0 }, 'gate'],
    ['refused', { code: 0, msg: '请先登录', data: 0 }, 'failed'],
  ])('%s → %s', async (_case, question, outcome) => {
    await open(question);
    expect(shellMock.redirectTo).toHaveBeenCalledTimes(outcome === 'board' ? 1 : 0);
    expect(wrapper.find('[data-testid="gate"]').exists()).toBe(outcome === 'gate');
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(outcome === 'failed');
    // Checked on the markup rather than the text, because a surviving script tag would not show in
    // text().
    if (outcome === 'gate') expect(wrapper.get('[data-testid="gate-text"]').html()).not.toContain('script');
  });

  it('one "重新加载" after a fault brings back both the question and the agreement text', async () => {
    // open is not used here, since its standing agreement reply would keep login/agree from
    // failing.
    const server = heldServer({});
    wrapper = (await openPage(Gate)).wrapper;
    await settle();
    await server.waiting('login/agree').answer({ code: 0, msg: '服务器忙' });
    await server.waiting('recruit/is_notice').answer({ code: 0, msg: '服务器忙' });
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    // Both paths have a new request waiting, which shows that the single tap asked for both again.
    await server.waiting('login/agree').answer(AGREEMENT);
    await server.waiting('recruit/is_notice').answer({ code: 1, data: 0 });
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="gate-text"]').text()).toBe('条款');
  });

  it('is blank (loading) until the question is answered', async () => {
    heldServer({ 'login/agree': AGREEMENT });
    wrapper = (await openPage(Gate)).wrapper;
    await settle();
    expect(wrapper.find('[data-testid="gate-loading"]').exists()).toBe(true);
  });

  it('"确认" without the tick shows the reminder and stays; ticking twice leaves it unticked', async () => {
    const server = await open({ code: 1, data: 0 });
    await wrapper.get('.van-checkbox').trigger('click');
    await wrapper.get('.van-checkbox').trigger('click');
    await confirm();
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: REMINDER }));
    // The one request is the question from opening, so the unticked tap recorded nothing.
    expect(server.sentTo('recruit/is_notice')).toHaveLength(1);
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
  });

  it('records the consent before it goes; a second tap meanwhile sends nothing', async () => {
    const server = await open({ code: 1, data: 0 });
    await wrapper.get('.van-checkbox').trigger('click');
    await confirm();
    // The first tap's request is still unanswered at this point, so this one falls while the
    // record is under way.
    await confirm();
    // One question plus one consent; a third request would mean that the second tap got through.
    expect(server.sentTo('recruit/is_notice')).toHaveLength(2);
    // notice_id 3 is the id of the agreement that was loaded, so the consent names the text the
    // user saw.
    expect(server.sentTo('recruit/is_notice')[1].fields).toMatchObject({ select: 1, notice_id: 3 });
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
    // Leaving waits for this reply. latest picks the consent, the newer of the two requests on the
    // path.
    await server.latest('recruit/is_notice').answer({ code: 1, data: 1 });
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/index/recruit/listOfCompanies');
  });

  it('a failed record says so and the gate stays', async () => {
    const server = await open({ code: 1, data: 0 });
    await wrapper.get('.van-checkbox').trigger('click');
    await confirm();
    await server.latest('recruit/is_notice').answer({ code: 0, msg: '协议不存在' });
    expect(toastTitles(ui.showToast)).toEqual(['协议不存在']);
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
    expect(wrapper.find('[data-testid="gate"]').exists()).toBe(true);
  });
});
