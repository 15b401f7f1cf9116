/*
 * Answers the recruitment endpoints from one in-memory book per sample, seeded the first time a
 * handler asks for it. Browsing companies and positions needs no login, while consent, the user's
 * own company, resumes and job posts first resolve the user from the request. The two forms turn
 * their fields into text, run their checks one after another and return the first message that
 * applies, writing to the book only after the last check. A job post also creates or updates its
 * company, so both lists a later request reads come from that same book.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { agreementFor } from '../data/agreements';
import { provinceIdOfCity } from '../data/newsflash';
import {
  companyInfo,
  companyRow,
  jobRow,
  seedRecruit,
  type Company,
  type RecruitBook,
} from '../data/recruit';
import { pictureUrl } from '../pictures';
import type { SampleHandle } from '../state';
import { citedUploads } from '../uploads';

// The recruitment board: consent, companies of a city, a company with its positions, a position, the
// user's own company record, resumes and job posts (a job post's company shows in its city's list).

const RECRUIT_AGREEMENT = 3;
/**
 * Keyed weakly by the sample handle: two samples never share a book, and an entry does not keep
 * its sample alive.
 */
const books = new WeakMap<object, RecruitBook>();

/**
 * Later calls return the same object, so a change made by one handler is what the next one reads.
 * Callers change the book in place and have nothing to save.
 */
export function recruitOf(sample: SampleHandle): RecruitBook {
  let book = books.get(sample);
  if (!book) {
    book = seedRecruit();
    books.set(sample, book);
  }
  return book;
}

/**
 * The anchors make this the whole value: eleven digits and nothing else, so spaces, dashes or a
 * country prefix fail.
 */
const TEL = /^\d{11}$/;

/**
 * These maxima count characters the way overLimit does, not UTF-16 units.
 */
const LINE_MAX = 50;
const AREA_MAX = 2000;
/** What one user may have kept. */
export const RESUMES_PER_USER = 50;
/**
 * Counted over all companies the user owns, not for each company.
 */
export const JOBS_PER_USER = 50;

/**
 * The label goes into the refusal message, and the order of the entries decides which field is
 * reported when several are too long.
 */
type Limits = ReadonlyArray<[field: string, label: string, max: number]>;

// The forms' own limits where they keep one (the telephone, the working years), else a line's or a
// text area's.
export const RESUME_LIMITS: Limits = [
  ['name', '姓名', 20],
  ['sex', '性别', 10],
  ['age', '年龄', 3],
  ['education', '文化程度', 20],
  ['tel', '联系方式', 11],
  ['email', '个人邮箱', LINE_MAX],
  ['native_place', '籍贯', LINE_MAX],
  ['hobby', '招聘岗位', AREA_MAX],
  ['ask', '要求', AREA_MAX],
];

/**
 * The picture and the three ids are missing here because jobPost checks them against uploads,
 * cities and companies instead.
 */
export const JOB_LIMITS: Limits = [
  ['name', '姓名', 20],
  ['tel', '电话', 11],
  ['email', '邮箱', LINE_MAX],
  ['job', '职务', LINE_MAX],
  ['company_name', '公司名称', LINE_MAX],
  ['address', '公司地址', 100],
  ['scale', '公司规模', LINE_MAX],
  ['industry', '所属行业', LINE_MAX],
  ['salary', '薪资待遇', LINE_MAX],
  ['education', '学历要求', LINE_MAX],
  ['work_years', '工作年限', 20],
  ['desc', '职位描述', AREA_MAX],
  ['duty', '岗位职责', AREA_MAX],
  ['welfare', '职务福利', AREA_MAX],
  ['survey', '公司概况', AREA_MAX],
];

/**
 * Spreading the string counts code points, so an emoji that takes two UTF-16 units counts once. A
 * value of exactly `max` passes: a name of 20 characters is accepted, one of 21 gives "姓名不能超过20字".
 */
function overLimit(f: Record<string, string>, limits: Limits): string | undefined {
  for (const [field, label, max] of limits)
    if ([...(f[field] ?? '')].length > max) return `${label}不能超过${max}字`;
  return undefined;
}

/**
 * Only the named fields are copied, so anything else in the request never reaches a stored record.
 */
function texts(fields: Fields, names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, fieldText(fields[n])]));
}

/**
 * Stores a resume for the logged-in user, either for one job or, with an empty `job_id`, for none
 * in particular.
 */
function resume(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const f = texts(fields, [
    'name',
    'sex',
    'age',
    'education',
    'tel',
    'email',
    'native_place',
    'hobby',
    'ask',
    'job_id',
  ]);
  // The other texts may stay empty; the telephone is left to the length check below, which an
  // empty value fails as well.
  for (const [key, words] of [
    ['name', '请填写姓名'],
    ['sex', '请填写性别'],
    ['age', '请填写年龄'],
    ['education', '请填写文化程度'],
  ])
    if (f[key] === '') return fail(words);
  if ([...f.tel].length !== 11) return fail('请填写正确的联系方式');
  const tooLong = overLimit(f, RESUME_LIMITS);
  if (tooLong) return fail(tooLong);
  const book = recruitOf(sample);
  // Ids are compared as text, so "07" does not match job 7.
  if (f.job_id !== '' && !book.jobs.some((j) => String(j.id) === f.job_id)) return fail('岗位不存在');
  // Nothing is awaited between this count and the push, so two requests cannot both take the last
  // place. With 49 kept the 50th is stored; the next is refused.
  if (book.resumes.filter((r) => r.user_id === user.id).length >= RESUMES_PER_USER)
    return fail(`每人最多投递${RESUMES_PER_USER}份简历`);
  book.resumes.push({ user_id: user.id, job_id: f.job_id, fields: f });
  return ok(null, '提交成功');
}

/**
 * Publishes a position under a company that is either named by `company_id` or created here. Every
 * refusal has to come before the company is touched, or a failed post would leave changed details
 * behind.
 */
function jobPost(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const f = texts(fields, [
    'name',
    'tel',
    'email',
    'job',
    'company_name',
    'address',
    'scale',
    'industry',
    'salary',
    'education',
    'work_years',
    'desc',
    'duty',
    'welfare',
    'survey',
    'image',
    'province_id',
    'city_id',
    'company_id',
  ]);
  for (const [key, words] of [
    ['name', '请填写姓名'],
    ['company_name', '请填写公司名称'],
    ['address', '请填写公司地址'],
    ['salary', '请填写薪资待遇'],
    ['education', '请填写学历要求'],
    ['work_years', '请填写工作年限'],
  ])
    if (f[key] === '') return fail(words);
  if (!TEL.test(f.tel)) return fail('请填写正确的联系方式');
  const tooLong = overLimit(f, JOB_LIMITS);
  if (tooLong) return fail(tooLong);
  const cityId = Number(f.city_id);
  const provinceId = provinceIdOfCity(cityId);
  // The province is derived from the city and that value is stored; a province sent along is only
  // compared with it, and may be left empty.
  if (provinceId === undefined || (f.province_id !== '' && Number(f.province_id) !== provinceId))
    return fail('请选择公司所在城市');
  const book = recruitOf(sample);
  let company: Company | undefined;
  // An unknown id and another user's company get the same answer. Without an id a new company is
  // made, even if the user already has one.
  if (f.company_id !== '') {
    company = book.companies.find((c) => String(c.id) === f.company_id);
    if (!company || company.owner !== user.id) return fail('公司信息有误');
  }
  // A job holds no user id, so the user's jobs are found through the companies they own.
  const owned = new Set(book.companies.filter((c) => c.owner === user.id).map((c) => c.id));
  if (book.jobs.filter((j) => owned.has(j.company_id)).length >= JOBS_PER_USER)
    return fail(`每人最多发布${JOBS_PER_USER}个岗位`);
  // The door picture: the company's own as it stands (the form prefills it), or the user's upload.
  const keepsImage = f.image === '' || f.image === company?.image;
  // For a new company there is no current picture to match, so any address sent has to pass as one
  // of the user's own uploads.
  if (!keepsImage && !citedUploads(sample, user.id, f.image, 1)) return fail('大门图片地址无效');
  // The image key is present only for a newly uploaded picture. Were it always there, an empty
  // field would overwrite the company's current picture or the default one.
  const details = {
    company_name: f.company_name,
    industry: f.industry,
    scale: f.scale,
    address: f.address,
    survey: f.survey,
    name: f.name,
    tel: f.tel,
    email: f.email,
    province_id: provinceId,
    city_id: cityId,
    ...(f.image && !keepsImage ? { image: f.image } : {}),
  };
  // The company object is changed in place, so its earlier positions show the new details too.
  if (company) Object.assign(company, details);
  else {
    // `details` is spread last, so an uploaded picture replaces the default built from the id.
    const id = book.nextCompany++;
    company = { id, owner: user.id, image: pictureUrl(`company-${id}`), ...details };
    book.companies.push(company);
  }
  // An empty description falls back to the job title, then to a fixed text, so a position always
  // has something to list.
  const desc = f.desc || f.job || '招聘岗位';
  book.jobs.push({
    id: book.nextJob++,
    company_id: company.id,
    desc,
    salary: f.salary,
    work_years: f.work_years,
    education: f.education,
    // Kept as written: plain text from the form, HTML from the editor of a real board.
    duty: f.duty,
    welfare: f.welfare,
  });
  return ok(null, '发布成功');
}

export function recruitRoutes(api: ApiRouter): void {
  api
    .path('recruit/is_notice', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录', 0);
      const book = recruitOf(sample);
      // Without `select` the call only asks: 1 if this user has consented, 0 if not. With it the
      // call records consent, and needs the value 1 and the id of the current agreement.
      if (fieldText(fields.select) === '') return ok(book.consents.has(user.id) ? 1 : 0);
      if (fieldNumber(fields.select) !== 1) return fail('请勾选同意');
      if (fieldNumber(fields.notice_id) !== agreementFor(RECRUIT_AGREEMENT).id) return fail('协议不存在');
      book.consents.add(user.id);
      return ok(1, '已同意');
    })
    .path('recruit/company', (fields, { sample }) => {
      const cityId = fieldNumber(fields.city_id);
      const book = recruitOf(sample);
      return ok(book.companies.filter((c) => c.city_id === cityId).map(companyRow));
    })
    .path('recruit/company_detail', (fields, { sample }) => {
      const book = recruitOf(sample);
      const company = book.companies.find((c) => c.id === fieldNumber(fields.company_id));
      if (!company) return fail('公司不存在');
      return ok({
        company: {
          company_name: company.company_name,
          scale: company.scale,
          industry: company.industry,
          address: company.address,
          image: company.image,
          survey: company.survey,
        },
        jobs: book.jobs.filter((j) => j.company_id === company.id).map(jobRow),
      });
    })
    .path('recruit/postion_detail', (fields, { sample }) => {
      const book = recruitOf(sample);
      const job = book.jobs.find((j) => j.id === fieldNumber(fields.pisition_id));
      // A job whose company cannot be found is answered like a missing job, since the reply needs
      // both.
      const company = job && book.companies.find((c) => c.id === job.company_id);
      if (!job || !company) return fail('岗位不存在');
      return ok({
        jobs: {
          desc: job.desc,
          salary: job.salary,
          work_years: job.work_years,
          duty: job.duty,
          welfare: job.welfare,
        },
        company: {
          address: company.address,
          tel: company.tel,
          image: company.image,
          name: company.name,
          company_name: company.company_name,
        },
      });
    })
    .path('recruit/company_info', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      // A user with several companies gets the first one in the book.
      const own = recruitOf(sample).companies.find((c) => c.owner === user.id);
      return own ? ok(companyInfo(own)) : fail('暂无公司信息');
    })
    .path('recruit/resume', (fields, { sample }) => resume(fields, sample))
    .path('recruit/recruit', (fields, { sample }) => jobPost(fields, sample));
}
