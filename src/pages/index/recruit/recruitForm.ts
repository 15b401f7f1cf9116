import type { CompanyInfoRecord } from '@/api/types';
import { isId, isRecord, text } from '@/utils/guards';

// The resume and job-post forms: one record of 22 fields sent whole, the checks of each form in the
// order the user meets their toasts, and the prefill from the user's company record.

export const RECORD_FIELDS = [
  'name',
  'sex',
  'age',
  'education',
  'native_place',
  'tel',
  'ask',
  'hobby',
  'address',
  'company_name',
  'survey',
  'industry',
  'scale',
  'province_id',
  'city_id',
  'salary',
  'desc',
  'work_years',
  'duty',
  'welfare',
  'image',
  'email',
] as const;

export type RecordField = (typeof RECORD_FIELDS)[number];
export type RecruitRecord = Record<RecordField, string> & {
  job?: string;
  job_id?: string;
  company_id?: string;
};

export const RESUME = '1';

export function emptyRecord(): RecruitRecord {
  return Object.fromEntries(RECORD_FIELDS.map((f) => [f, ''])) as RecruitRecord;
}

const PREFILLED = [
  'name',
  'address',
  'email',
  'tel',
  'company_name',
  'survey',
  'industry',
  'scale',
  'image',
] as const;

/** The job-post form's prefill from the user's company record; the company id, '' when there is none. */
export function prefill(record: RecruitRecord, info: unknown): string {
  if (!isRecord(info)) return '';
  const data = info as Partial<CompanyInfoRecord>;
  for (const field of PREFILLED) record[field] = text(data[field]);
  return isId(data.id) ? String(data.id) : '';
}

type Check = [RecordField, (value: string) => boolean, string];

const filled = (v: string) => v.trim() !== '';
const elevenLong = (v: string) => [...v].length === 11;

export const RESUME_CHECKS: Check[] = [
  ['name', filled, '请填写姓名'],
  ['sex', filled, '请填写性别'],
  ['age', filled, '请填写年龄'],
  ['education', filled, '请填写文化程度'],
  ['tel', elevenLong, '请填写正确的联系方式'],
];

export const JOB_CHECKS: Check[] = [
  ['name', filled, '请填写姓名'],
  ['tel', elevenLong, '请填写正确的联系方式'],
  ['company_name', filled, '请填写公司名称'],
  ['address', filled, '请填写公司地址'],
  ['scale', filled, '请填写公司规模'],
  ['industry', filled, '请填写公司行业'],
  ['salary', filled, '请填写薪资待遇'],
  ['education', filled, '请填写学历要求'],
  ['work_years', filled, '请填写工作年限'],
];

/** The first failing check's toast; undefined when the form may go. */
export function recruitCheck(kind: string, record: RecruitRecord): string | undefined {
  const checks = kind === RESUME ? RESUME_CHECKS : JOB_CHECKS;
  for (const [field, passes, words] of checks) if (!passes(record[field])) return words;
  return undefined;
}

export interface BoardCity {
  provinceId: string;
  cityId: string;
}

/** The whole record as it goes out: a resume with its position, a job post with its company and city. */
export function recruitBody(
  kind: string,
  record: RecruitRecord,
  extra: { jobId: string; companyId: string; city: BoardCity },
): RecruitRecord {
  const body: RecruitRecord = { ...record };
  if (kind === RESUME) {
    body.job_id = extra.jobId;
    return body;
  }
  body.province_id = extra.city.provinceId;
  body.city_id = extra.city.cityId;
  if (extra.companyId !== '') body.company_id = extra.companyId;
  return body;
}
