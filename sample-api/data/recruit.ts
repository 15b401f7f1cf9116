/*
 * Builds the starting data of a recruitment board as one mutable book, cuts a user's records out
 * of it, and shapes companies and jobs for output. Each seeding call returns a new book that is
 * not kept here, so the caller holds it and passes it back for removal, which edits the same
 * arrays and set. Jobs point to a company by id and a company to its user by the optional owner,
 * so a user's jobs are found through the company.
 */
import { pictureUrl } from '../pictures';

// The recruitment board: companies of several cities with their positions, the sample user's own
// company record, and the resumes and consents the board records.

export interface Job {
  id: number;
  company_id: number;
  desc: string;
  salary: string;
  work_years: string;
  education: string;
  /** HTML */
  duty: string;
  /** HTML */
  welfare: string;
}

export interface Company {
  id: number;
  /** The user who keeps this record, if any. */
  owner?: number;
  company_name: string;
  industry: string;
  scale: string;
  address: string;
  image: string;
  survey: string;
  /** HR contact */
  name: string;
  tel: string;
  email: string;
  province_id: number;
  city_id: number;
}

export interface Resume {
  user_id: number;
  /**
   * Text, while a job's own id is a number, so convert one of them before comparing.
   */
  job_id: string;
  fields: Record<string, string>;
}

export interface RecruitBook {
  companies: Company[];
  jobs: Job[];
  resumes: Resume[];
  /** users who accepted the recruitment agreement */
  consents: Set<number>;
  /** The next company's and job's ids: counted on, never given twice. */
  nextCompany: number;
  nextJob: number;
}

const HZ = { province_id: 330000, city_id: 330100 };
const BJ = { province_id: 110000, city_id: 110100 };

/**
 * The spread of `over` comes last, so its fields win over the defaults, including the region:
 * company 3 passes `BJ` and replaces both ids from `HZ`.
 */
function company(id: number, over: Partial<Company>): Company {
  return {
    id,
    company_name: `公司${id}`,
    industry: '互联网',
    scale: '100-499人',
    address: '',
    image: pictureUrl(`company-${id}`),
    survey: '',
    name: '王经理',
    tel: `1390000000${id}`,
    email: `hr${id}@example.com`,
    ...HZ,
    ...over,
  };
}

export function seedRecruit(): RecruitBook {
  const companies = [
    company(1, {
      owner: 1,
      company_name: '杭州云杉科技有限公司',
      address: '杭州市西湖区文三路90号',
      survey: '专注零售数字化的软件公司，\n为门店提供收银与会员系统。',
      name: '陈晓',
      tel: '13900000001',
      email: 'hr@yunshan.example.com',
    }),
    company(2, {
      company_name: '西湖餐饮管理有限公司',
      industry: '餐饮',
      scale: '20-99人',
      address: '杭州市上城区河坊街12号',
      survey: '经营杭帮菜连锁门店六家。',
    }),
    company(3, {
      company_name: '北京远航物流有限公司',
      industry: '物流',
      scale: '500人以上',
      address: '北京市朝阳区建国路88号',
      survey: '城市配送与仓储服务。',
      ...BJ,
    }),
  ];
  const job = (
    id: number,
    company_id: number,
    desc: string,
    salary: string,
    work_years: string,
    education: string,
  ): Job => ({
    id,
    company_id,
    desc,
    salary,
    work_years,
    education,
    duty: `<p>负责${desc}相关工作。</p><script>alert(1)</script><ul><li>按时完成任务</li><li>配合团队</li></ul>`,
    welfare: '<p onmouseover="alert(2)">五险一金，<b>年终奖</b></p>',
  });
  const jobs = [
    job(1, 1, '前端工程师', '12000-18000', '3', '本科'),
    job(2, 1, '测试工程师', '9000-13000', '2', '大专'),
    job(3, 2, '厨师', '7000-9000', '5', '不限'),
    job(4, 2, '服务员', '4500-5500', '0', '不限'),
    job(5, 3, '配送司机', '8000-10000', '1', '高中'),
  ];
  // The counters start one past the highest seeded id: 3 companies give 4, and 5 jobs give 6.
  return {
    companies,
    jobs,
    resumes: [],
    consents: new Set(),
    nextCompany: Math.max(...companies.map((c) => c.id)) + 1,
    nextJob: Math.max(...jobs.map((j) => j.id)) + 1,
  };
}

/** A closed account's resumes, consent, company record and its job posts go with it. */
export function forgetRecruiter(book: RecruitBook, userId: number): void {
  // Collected before anything is removed, since the owner link is lost with the company. For user
  // 1 this is company 1, which takes jobs 1 and 2 with it.
  const gone = new Set(book.companies.filter((c) => c.owner === userId).map((c) => c.id));
  // Replaces the contents in place, so other references to the array see the change. The filter
  // runs as an argument, before splice empties the list.
  const keep = <T>(list: T[], kept: (item: T) => boolean) =>
    list.splice(0, list.length, ...list.filter(kept));
  keep(book.companies, (c) => !gone.has(c.id));
  keep(book.jobs, (j) => !gone.has(j.company_id));
  keep(book.resumes, (r) => r.user_id !== userId);
  book.consents.delete(userId);
}

export function companyRow(c: Company) {
  return { id: c.id, image: c.image, company_name: c.company_name, industry: c.industry, scale: c.scale };
}

/**
 * Leaves out the two HTML fields and the company id.
 */
export function jobRow(j: Job) {
  return { id: j.id, desc: j.desc, salary: j.salary, work_years: j.work_years, education: j.education };
}

/**
 * Adds the contact details and survey to the row's fields, but not the owner or region ids.
 */
export function companyInfo(c: Company) {
  return {
    id: c.id,
    name: c.name,
    address: c.address,
    email: c.email,
    tel: c.tel,
    company_name: c.company_name,
    survey: c.survey,
    industry: c.industry,
    scale: c.scale,
    image: c.image,
  };
}
