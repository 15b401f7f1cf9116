/*
 * Drives the recruitment board from both sides: an applicant near Hangzhou and a poster near
 * Beijing. The browser's position is set before the first page load, and the companies listed
 * differ with it. The board is reached once the user's consent is recorded on the server; the
 * first journey gives it at the gate, the second through `recruit/is_notice`. From there the
 * company and position pages are opened in turn, and the resume form and the job post share one
 * route, told apart by their headings.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, registerUser, route, storeToken, toast } from './support';

// The recruitment board: the gate and its consent, a company, a position and a resume; a job post
// that then shows in the board's city.

const GATE = route('pages/index/recruit/recruit');
const BOARD = route('pages/index/recruit/listOfCompanies');
const COMPANY = route('pages/index/recruit/companiesDet');
const JOB = route('pages/index/recruit/jobDet');
const FORM = route('pages/index/recruit/recruitInfo');

/**
 * Sets both the permission and the position on the browser context, so a page that asks for its
 * location gets an answer without a prompt. Call it before `goto`, so the position is there when
 * the page first asks.
 */
async function inHangzhou(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.25, longitude: 120.17 });
}

test('a new user agrees at the gate, opens a company and a position and applies with a resume', async ({
  page,
}) => {
  await inHangzhou(page);
  const { token } = await registerUser(page);
  await storeToken(page, token);
  await page.goto('/pages/index/recruit/recruit');
  const gate = page.locator(GATE);
  await expect(gate.getByTestId('gate-text')).toContainText('不得发布虚假招聘信息');
  // `innerHTML` is read once without retrying, so the text is awaited first; otherwise an element
  // still empty would pass.
  expect(await gate.getByTestId('gate-text').innerHTML()).not.toContain('script');
  await page.screenshot({ path: 'test-results/shots/recruit-gate.png' });

  // Confirming without the tick brings up a dialog and leaves the gate open.
  await gate.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-dialog').getByText('提示')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button').click();
  await expect(gate).toBeVisible();

  await gate.getByRole('checkbox').click();
  await gate.getByRole('button', { name: '确认' }).click();
  const board = page.locator(BOARD);
  await expect(board.getByTestId('company-row').first()).toBeVisible();
  await expect(board.getByTestId('company-row')).toHaveCount(2);
  await expect(page.locator(GATE)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/recruit-board.png' });
  // Called with the token alone, this path reports the consent just given at the gate.
  expect(await api<number>(page, 'recruit/is_notice', { access_token: token })).toBe(1);

  await board.getByTestId('company-row').filter({ hasText: '杭州云杉科技有限公司' }).click();
  const company = page.locator(COMPANY);
  await company.getByTestId('job-row').filter({ hasText: '前端工程师' }).click();
  const job = page.locator(JOB);
  await expect(job.getByTestId('job-duty')).toContainText('按时完成任务');
  expect(await job.getByTestId('job-duty').innerHTML()).not.toContain('script');
  await page.screenshot({ path: 'test-results/shots/recruit-job.png' });
  await job.getByRole('button', { name: '立即申请' }).click();

  const form = page.locator(FORM);
  await expect(page.getByRole('heading', { name: '填写简历' })).toBeVisible();
  await form.locator('input[name="name"]').fill('林晓');
  await form.locator('input[name="sex"]').fill('女');
  await form.locator('input[name="age"]').fill('26');
  await form.locator('input[name="education"]').fill('本科');
  // Ten digits, one short of a mobile number, are refused. Only this field is filled again, so the
  // second submit also relies on the form keeping the other values.
  await form.locator('input[name="tel"]').fill('1360013600');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写正确的联系方式')).toBeVisible();
  await form.locator('input[name="tel"]').fill('13600136000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(job).toBeVisible({ timeout: 5000 });
  await expect(page.locator(FORM)).toHaveCount(0);
});

test('a new user in Beijing posts a job from the board and the company shows in the Beijing list', async ({
  page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 39.95, longitude: 116.35 });
  const { token } = await registerUser(page);
  // Consent is given through the API, so the gate's address leads on to the board without a tick.
  await api(page, 'recruit/is_notice', { access_token: token, select: 1, notice_id: 3 });
  await storeToken(page, token);
  await page.goto('/pages/index/recruit/recruit');
  const board = page.locator(BOARD);
  await expect(board.getByTestId('company-row')).toHaveCount(1);
  await expect(board.getByTestId('company-row')).toContainText('北京远航物流有限公司');
  await board.getByRole('button', { name: '我要招聘' }).click();

  const form = page.locator(FORM);
  await expect(page.getByRole('heading', { name: '我要招聘' })).toBeVisible();
  // No company record yet: nothing is prefilled.
  await expect(form.locator('input[name="company_name"]')).toHaveValue('');
  // The last four digits of the clock, 0 to 9999, help set this company apart from those of
  // earlier runs; a time ending in 1234567 gives 4567. The number repeats every 10 seconds.
  const name = `京城花艺${Date.now() % 10000}工作室`;
  const fields: Record<string, string> = {
    name: '赵敏',
    tel: '13700137000',
    job: '花艺师',
    company_name: name,
    address: '北京市海淀区中关村大街1号',
    scale: '1-19人',
    industry: '零售',
    salary: '8000',
    education: '不限',
    work_years: '1',
  };
  // The keys must equal the inputs' `name` attributes, as the selector is built from them.
  for (const [field, value] of Object.entries(fields))
    await form.locator(`input[name="${field}"]`).fill(value);
  await form.getByLabel('职位描述').fill('花艺师');
  // Two lines hold one break, which the position page must show as exactly one `br`.
  await form.getByLabel('岗位职责').fill('制作花束\n维护门店');
  await page.screenshot({ path: 'test-results/shots/recruit-post.png' });
  await form.getByRole('button', { name: '立即发布' }).click();
  await expect(toast(page, '发布成功')).toBeVisible();

  await expect(board.getByTestId('company-row').filter({ hasText: name })).toBeVisible({ timeout: 5000 });
  await board.getByTestId('company-row').filter({ hasText: name }).click();
  await page.locator(COMPANY).getByTestId('job-row').filter({ hasText: '花艺师' }).click();
  // The plain text keeps its line breaks.
  await expect(page.locator(JOB).getByTestId('job-duty').locator('br')).toHaveCount(1);
  // Not listed in another city.
  const hangzhou = await api<{ company_name: string }[]>(page, 'recruit/company', { city_id: 330100 });
  expect(hangzhou.map((c) => c.company_name)).not.toContain(name);
});
