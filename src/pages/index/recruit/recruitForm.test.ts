/*
 * Pins down the plain functions behind the two recruitment forms, without mounting a page. Kind
 * '1' is a resume and '2' a job post; the kind selects both the list of checks and the extra
 * fields that recruitBody adds. resume and jobPost build records that pass their checks, and each
 * case then spoils or varies only what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  RECORD_FIELDS,
  emptyRecord,
  prefill,
  recruitBody,
  recruitCheck,
  type RecruitRecord,
} from './recruitForm';

/**
 * The overrides are spread last, so a case can blank a field that the valid sample fills.
 */
const resume = (over: Partial<RecruitRecord> = {}): RecruitRecord => ({
  ...emptyRecord(),
  name: '林晓',
  sex: '女',
  age: '26',
  education: '本科',
  tel: '13600136000',
  ...over,
});

const jobPost = (over: Partial<RecruitRecord> = {}): RecruitRecord => ({
  ...emptyRecord(),
  name: '赵敏',
  tel: '13700137000',
  company_name: '花艺',
  address: '中关村',
  scale: '1-19人',
  industry: '零售',
  salary: '8000',
  education: '不限',
  work_years: '1',
  ...over,
});

describe('the resume checks, in order', () => {
  // Most rows blank two neighbouring fields, and the toast must be that of the earlier one: with
  // name and sex both blank, only the name is asked for. The tel rows try 10 and 12 characters,
  // either side of the accepted 11.
  it.each<[Partial<RecruitRecord>, string | undefined]>([
    [{}, undefined],
    [{ name: '', sex: '' }, '请填写姓名'],
    [{ sex: '', age: '' }, '请填写性别'],
    [{ age: '', education: '' }, '请填写年龄'],
    [{ education: '', tel: '' }, '请填写文化程度'],
    [{ tel: '1360013600' }, '请填写正确的联系方式'],
    [{ tel: '136001360000' }, '请填写正确的联系方式'],
    // Any 11 characters pass.
    [{ tel: 'abcdefghijk' }, undefined],
  ])('%j → %s', (over, toast) => {
    expect(recruitCheck('1', resume(over))).toBe(toast);
  });
});

describe('the job-post checks, in order', () => {
  it.each<[Partial<RecruitRecord>, string | undefined]>([
    [{}, undefined],
    [{ name: '', tel: '' }, '请填写姓名'],
    [{ tel: '1370013700', company_name: '' }, '请填写正确的联系方式'],
    [{ company_name: '', address: '' }, '请填写公司名称'],
    [{ address: '', scale: '' }, '请填写公司地址'],
    [{ scale: '', industry: '' }, '请填写公司规模'],
    [{ industry: '', salary: '' }, '请填写公司行业'],
    [{ salary: '', education: '' }, '请填写薪资待遇'],
    [{ education: '', work_years: '' }, '请填写学历要求'],
    [{ work_years: '' }, '请填写工作年限'],
  ])('%j → %s', (over, toast) => {
    expect(recruitCheck('2', jobPost(over))).toBe(toast);
  });
});

describe('recruitBody', () => {
  const city = { provinceId: '110000', cityId: '110100' };

  it('a resume carries its position and the job-post fields empty', () => {
    const body = recruitBody('1', resume(), { jobId: '7', companyId: '3', city });
    expect(body.job_id).toBe('7');
    // A company id and a city are passed in, but a resume is returned before either is added.
    expect(body.company_id).toBeUndefined();
    expect(body.company_name).toBe('');
    expect(body.province_id).toBe('');
    expect(body.city_id).toBe('');
    // Key order is insertion order: the copy keeps the order of RECORD_FIELDS, and job_id is
    // appended after them.
    expect(Object.keys(body).slice(0, RECORD_FIELDS.length)).toEqual([...RECORD_FIELDS]);
  });

  it('a resume without a position sends job_id as empty text', () => {
    expect(recruitBody('1', resume(), { jobId: '', companyId: '', city }).job_id).toBe('');
  });

  // With a blank companyId the key is not set at all, so undefined is expected rather than empty
  // text.
  it.each([
    ['with a company record', '3', '3'],
    ['without one', '', undefined],
  ])('a job post carries the board’s city, %s its company id', (_case, companyId, sent) => {
    const body = recruitBody('2', jobPost(), { jobId: '9', companyId, city });
    expect(body).toMatchObject({ province_id: '110000', city_id: '110100' });
    expect(body.company_id).toBe(sent);
    // The job id '9' passed above belongs to resumes and is dropped here.
    expect(body.job_id).toBeUndefined();
  });
});

describe('prefill', () => {
  it('copies the company record and gives its id', () => {
    const record = emptyRecord();
    const id = prefill(record, {
      id: 3,
      name: '陈晓',
      tel: '139',
      email: 'a@b',
      company_name: '云杉',
      sex: '男',
    });
    expect(id).toBe('3');
    // sex is not among the prefilled fields, so the record's '男' does not reach the form.
    expect(record).toMatchObject({ name: '陈晓', tel: '139', email: 'a@b', company_name: '云杉', sex: '' });
  });

  it('anything but a record leaves the form empty', () => {
    const record = emptyRecord();
    expect(prefill(record, null)).toBe('');
    // prefill returns before it writes anything, so the record still equals a new one.
    expect(record).toEqual(emptyRecord());
  });
});
