/*
 * Opens the company page and the position page with a text id and follows each from its request to
 * what is shown and to the page opened next. The company page lists positions and leads to one of
 * them; the position page leads on to the application form. The stack is mocked, so the tests read
 * the target and its parameters from the navigateTo calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

const { default: CompanyDetail } = await import('./companiesDet.vue');
const { default: JobDetail } = await import('./jobDet.vue');

// Clears the recorded calls before each test, so a navigation from the previous one cannot satisfy
// an expectation here.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
});

describe('a company', () => {
  it('lists its positions, shows its introduction on the second tab and opens a position', async () => {
    const server = heldServer({
      'recruit/company_detail': {
        code: 1,
        data: {
          company: {
            company_name: '云杉',
            scale: '100人',
            industry: '互联网',
            address: '文三路',
            survey: '做软件\n十年',
          },
          jobs: [{ id: 4, desc: '前端', salary: '12000', work_years: 3, education: '本科' }],
        },
      },
    });
    const { wrapper } = await openPage(CompanyDetail, { id: '1' });
    await settle();
    expect(server.sentTo('recruit/company_detail')[0].fields).toMatchObject({ company_id: '1' });
    // The row adds the unit itself: work_years 3 is shown as 3年.
    expect(wrapper.get('[data-testid="job-row"]').text()).toContain('3年');
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    expect(wrapper.get('[role="tabpanel"]').text()).toContain('做软件');
    // Back to the first tab, where the position rows are, before tapping one.
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await wrapper.get('[data-testid="job-row"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/recruit/jobDet', { id: 4 });
  });
});

describe('a position', () => {
  it('shows nothing but its loading until the reply, then the sanitised duty and welfare', async () => {
    const server = heldServer({});
    const { wrapper } = await openPage(JobDetail, { id: '4' });
    // Checked before any answer is given. The apply button must not be on show while the position
    // is still unknown.
    expect(wrapper.find('[data-testid="job-loading"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('立即申请');
    await server.latest('recruit/postion_detail', { pisition_id: '4' }).answer({
      code: 1,
      data: {
        jobs: {
          desc: '前端',
          salary: '12000',
          work_years: 3,
          duty: '<p>写代码</p><script>x()</script>',
          welfare: '双休\n年终奖',
        },
        company: { address: '文三路', tel: '139', image: '/c.png', name: '陈晓', company_name: '云杉' },
      },
    });
    // The duty is rendered as HTML from the server's text, so the script element in the reply has
    // to be gone from the result.
    expect(wrapper.get('[data-testid="job-duty"]').html()).not.toContain('script');
    // The welfare arrives as plain text with a line break, which has to turn into a br element to
    // remain visible.
    expect(wrapper.get('[data-testid="job-welfare"]').html()).toContain('双休<br>年终奖');
    expect(wrapper.text()).toContain('陈晓 · HR');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即申请')!
      .trigger('click');
    // The id is the page's own text parameter '4'; the reply holds no id for the position.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/recruit/recruitInfo', {
      type: 1,
      id: '4',
    });
  });
});
