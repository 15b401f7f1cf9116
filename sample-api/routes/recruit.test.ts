/*
 * Runs the recruit endpoints on a signed-in server and checks what they accept, refuse and store.
 * Each test starts with its own server and token, which `call` and the request fields then use. An
 * envelope with code 1 is a success and code 0 a refusal; the length tests also read the stored
 * book through `recruitOf` to see that a refused form left no record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { JOB_POST_FORM, RESUME_FORM, sendApi, signedInServer } from './inject.testutil';
import { JOB_LIMITS, JOBS_PER_USER, RESUME_LIMITS, RESUMES_PER_USER, recruitOf } from './recruit';

let app: FastifyInstance;
let token: string;
const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);

// The parentheses turn the destructuring into an expression that assigns the two outer variables.
beforeEach(async () => ({ app, token } = await signedInServer()));
afterEach(() => app.close());

describe('the consent', () => {
  it('is recorded for the user and then answered as 1', async () => {
    expect(await call('recruit/is_notice', { access_token: token })).toMatchObject({ code: 1, data: 0 });
    // The steps build on each other: notice 9 is refused, notice 3 is accepted, and only then does
    // the plain query change its answer from 0 to 1.
    expect(await call('recruit/is_notice', { access_token: token, select: 1, notice_id: 9 })).toMatchObject({
      code: 0,
    });
    expect(await call('recruit/is_notice', { access_token: token, select: 1, notice_id: 3 })).toMatchObject({
      code: 1,
    });
    expect(await call('recruit/is_notice', { access_token: token })).toMatchObject({ code: 1, data: 1 });
  });

  it('needs a user', async () => {
    expect(await call('recruit/is_notice', {})).toMatchObject({ code: 0 });
  });
});

describe('companies and positions', () => {
  it('lists a city’s companies, a company with its positions and a position with its company', async () => {
    const rows = (await call('recruit/company', { city_id: 330100 })).data as { id: number }[];
    expect(rows).toHaveLength(2);
    expect((await call('recruit/company', { city_id: 440100 })).data).toEqual([]);
    const detail = (await call('recruit/company_detail', { company_id: rows[0].id })).data as {
      jobs: { id: number }[];
    };
    expect(detail.jobs.length).toBeGreaterThan(0);
    // Path and field are spelled the way the endpoint expects them; correcting the spelling here
    // would break the request.
    const job = (await call('recruit/postion_detail', { pisition_id: detail.jobs[0].id })).data as {
      jobs: { duty: string };
      company: { company_name: string };
    };
    // The duty text arrives with its markup intact, so escaping is left to whoever displays it.
    expect(job.jobs.duty).toContain('<script>');
    expect(job.company.company_name).toBe('杭州云杉科技有限公司');
  });

  it('the sample user has a company record', async () => {
    expect(await call('recruit/company_info', { access_token: token })).toMatchObject({
      code: 1,
      data: { id: 1, company_name: '杭州云杉科技有限公司' },
    });
  });
});

describe('resumes and job posts', () => {
  const resume = RESUME_FORM;

  // `over` is spread after the form and so replaces single fields. A position may be left empty,
  // but one that is given must exist: '' passes and '999' does not.
  it.each([
    ['a resume', {}, 1],
    ['a resume without a position', { job_id: '' }, 1],
    ['a telephone of 10', { tel: '1360013600' }, 0],
    ['an unknown position', { job_id: '999' }, 0],
  ])('%s → code %i', async (_case, over, code) => {
    expect(await call('recruit/resume', { access_token: token, ...resume, ...over })).toMatchObject({ code });
  });

  // The form passes with a blank province, so in the cases below 330000 is refused for not fitting
  // the form's city, which the next test finds under 110100.
  const post = { ...JOB_POST_FORM, province_id: '' };

  it('a job post of a new company shows in its city only', async () => {
    expect(await call('recruit/recruit', { access_token: token, ...post })).toMatchObject({ code: 1 });
    const beijing = (await call('recruit/company', { city_id: 110100 })).data as { company_name: string }[];
    expect(beijing.map((c) => c.company_name)).toContain('花艺工作室');
    const hangzhou = (await call('recruit/company', { city_id: 330100 })).data as { company_name: string }[];
    expect(hangzhou.map((c) => c.company_name)).not.toContain('花艺工作室');
  });

  it.each([
    ['without a city', { city_id: '' }],
    ['with another province', { province_id: '330000' }],
    ['for a company of someone else', { company_id: '2' }],
  ])('a job post is refused %s', async (_case, over) => {
    expect(await call('recruit/recruit', { access_token: token, ...post, ...over })).toMatchObject({
      code: 0,
    });
  });
});

describe('what a resume and a job post may hold', () => {
  const resume = RESUME_FORM;
  const post = JOB_POST_FORM;
  // Makes one case per limit: the field, the exact message expected, and a value one character too
  // long. A maximum of 20 gives 21 characters.
  const over = (limits: typeof RESUME_LIMITS) =>
    limits.map(([field, label, max]) => [field, `${label}不能超过${max}字`, '字'.repeat(max + 1)] as const);

  // `tel` is left out here; a telephone of the wrong length is covered by the ten-digit case
  // above.
  it.each(over(RESUME_LIMITS).filter(([field]) => field !== 'tel'))(
    'a resume with too long a %s is refused with "%s"',
    async (field, msg, value) => {
      expect(await call('recruit/resume', { access_token: token, ...resume, [field]: value })).toEqual({
        code: 0,
        msg,
      });
      expect(recruitOf(app.sample).resumes).toHaveLength(0);
    },
  );

  it.each(over(JOB_LIMITS).filter(([field]) => field !== 'tel'))(
    'a job post with too long a %s is refused with "%s"',
    async (field, msg, value) => {
      // The book already holds jobs at the start, so the count is compared with the one before the
      // request. Resumes start at none and can be compared with 0.
      const before = recruitOf(app.sample).jobs.length;
      expect(await call('recruit/recruit', { access_token: token, ...post, [field]: value })).toEqual({
        code: 0,
        msg,
      });
      expect(recruitOf(app.sample).jobs).toHaveLength(before);
    },
  );

  it('keeps at most 50 resumes and 50 job posts of one user', async () => {
    const book = recruitOf(app.sample);
    // Fills the book directly up to the limit, so the request that follows would be the 51st
    // resume.
    for (let i = 0; i < RESUMES_PER_USER; i++) book.resumes.push({ user_id: 1, job_id: '', fields: {} });
    expect(await call('recruit/resume', { access_token: token, ...resume })).toEqual({
      code: 0,
      msg: '每人最多投递50份简历',
    });
    // Jobs that company 1, the sample user's, already has count towards the limit, so the loop
    // adds only the difference: with 2 present it adds 48. Starting at 0 would overshoot the limit
    // instead of testing its edge.
    const owned = book.jobs.filter((j) => j.company_id === 1).length;
    for (let i = owned; i < JOBS_PER_USER; i++)
      book.jobs.push({ ...book.jobs[0], id: 100 + i, company_id: 1 });
    expect(await call('recruit/recruit', { access_token: token, ...post })).toEqual({
      code: 0,
      msg: '每人最多发布50个岗位',
    });
  });
});
