/*
 * Takes the address book through its two uses: managing addresses from the account tab, and
 * picking one for an order at checkout. Starting addresses are put in over the API before the app
 * is opened, so the first list on screen already holds them. openBook leads to the managing mode,
 * while the second journey reaches the same page from the checkout's address panel. The first
 * journey ends by comparing the saved rows with what was typed and picked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, registerUser, route, startSignedIn } from './support';

// The address book of a user registered afresh and signed in by SMS code, so the book holds only
// what the journey puts in, whatever earlier journeys did.

const BOOK = route('pages/personal/address/address');
const FORM = route('pages/personal/address/addAddress');

/**
 * A row as users/address_list returns it. In is_default, 2 marks the default address and 1 an
 * ordinary one. The person's name comes back as username, although users/address_add takes it as
 * name.
 */
interface Address {
  id: number;
  username: string;
  province: string;
  city: string;
  area: string;
  address: string;
  province_id: number;
  city_id: number;
  area_id: number;
  is_default: number;
}

async function openBook(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByText('我的').click();
  await page
    .locator(`${route('pages/personal/personal')} [data-testid="menu-line"][data-text="地址管理"]`)
    .click();
  const book = page.locator(BOOK);
  await expect(book).toBeVisible();
  return book;
}

/** Taps an entry of a picker column and waits until the column to its right belongs to it. */
async function choose(page: Page, column: number, name: string, next?: string): Promise<void> {
  const columns = page.locator('.van-picker-column');
  // hasText matches part of a text, so the first entry containing the name is the one tapped.
  await columns.nth(column).locator('.van-picker-column__item', { hasText: name }).first().click();
  // The argument next is the entry expected at the top of the column to the right. Going on while
  // that column still shows the previous parent's entries would tap the wrong list or find
  // nothing. Leave it out when there is no further column to wait for.
  if (next)
    await expect(
      columns
        .nth(column + 1)
        .locator('.van-picker-column__item')
        .first(),
    ).toHaveText(next);
}

test.describe('address book', () => {
  test('a new address is added from the book with the region picker and made the default', async ({
    page,
  }) => {
    const { token } = await registerUser(page, { byCode: true });
    await api(page, 'users/address_add', {
      access_token: token,
      name: '林晓',
      mobile: '13900139000',
      address: '文三路 259 号',
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      is_default: 2,
    });
    // Asks the server for the districts under 130200, the city chosen later, so the expected first
    // district isn't written into the test.
    const districts = await api<{ id: number; name: string }[]>(page, 'newsflash/get_area', { pid: 130200 });
    // The remainder gives a street number from 0 to 999 that varies between runs: a clock ending
    // in 123 gives 新华道 123 号. The new card is later found by this text.
    const street = `新华道 ${Date.now() % 1000} 号`;

    await startSignedIn(page, token);
    const book = await openBook(page);
    const cards = book.getByTestId('address-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().getByTestId('address-default')).toHaveText('默认地址');
    // The back button belongs to the managing mode; the checkout journey checks that it is missing
    // when the book is used for picking.
    await expect(book.getByRole('button', { name: '返回' })).toBeVisible();

    await book.getByRole('button', { name: '添加新收货人' }).click();
    const form = page.locator(FORM);
    await expect(form).toBeVisible();
    await form.locator('input[name="name"]').fill('周一鸣');
    await form.locator('input[name="mobile"]').fill('13700137000');
    await form.locator('input[name="address"]').fill(street);

    await form.getByTestId('region-line').click();
    const picker = page.getByTestId('region-picker');
    await expect(picker).toBeVisible();
    // Wait for the first province's districts before scrolling, then go to Hebei, Tangshan.
    await expect(
      page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first(),
    ).toHaveText('东城区');
    await choose(page, 0, '河北省', '石家庄市');
    await choose(page, 1, '唐山市', districts[0].name);
    // The district column is left alone, so confirming takes its first entry, districts[0].
    await picker.locator('.van-picker__confirm').click();
    await expect(form.getByTestId('region-line')).toHaveText(`河北省-唐山市-${districts[0].name}`);

    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    const added = cards.filter({ hasText: street });
    // The card joins province, city, district and street without the hyphens that the form's
    // region line shows.
    await expect(added).toContainText(`河北省唐山市${districts[0].name}${street}`);
    await expect(added.getByTestId('address-default')).toHaveText('设为默认');

    await added.getByTestId('address-default').click();
    await expect(added.getByTestId('address-default')).toHaveText('默认地址');
    // Making one address the default has to take the mark from the other, so the old card is
    // checked too.
    await expect(cards.filter({ hasText: '文三路' }).getByTestId('address-default')).toHaveText('设为默认');

    const saved = await api<Address[]>(page, 'users/address_list', { access_token: token });
    // The order counts here: the new default is expected first, with the old one turned back to 1.
    expect(saved.map((a) => [a.username, a.is_default])).toEqual([
      ['周一鸣', 2],
      ['林晓', 1],
    ]);
    // The picker shows names but the server stores codes, so this proves that the chosen names
    // were sent with their own ids.
    expect(saved[0]).toMatchObject({ province_id: 130000, city_id: 130200, area_id: districts[0].id });
  });

  test('checkout opens the book in pick mode; a tap on another card brings it back to checkout', async ({
    page,
  }) => {
    const { token } = await registerUser(page, { byCode: true });
    // Seeded as the default, which is why checkout shows it at first. The second address is an
    // ordinary one, so tapping it makes a visible change.
    const home = { name: '林晓', mobile: '13900139000', address: '文三路 259 号' };
    await api(page, 'users/address_add', {
      access_token: token,
      ...home,
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      is_default: 2,
    });
    await api(page, 'users/address_add', {
      access_token: token,
      name: '周一鸣',
      mobile: '13700137000',
      address: '科技园南路 16 号',
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      is_default: 1,
    });
    // Checkout is reached through the cart, so the cart needs a line to tick.
    await api(page, 'carts/add', { access_token: token, goods_id: 8, goods_num: 1, goods_specs: '' });

    await startSignedIn(page, token);
    await page.getByTestId('tabbar').getByText('购物车').click();
    const cart = page.locator(route('pages/shopCart/shopCart'));
    await cart.getByTestId('cart-line').first().getByTestId('cart-tick').click();
    await cart.getByRole('button', { name: '结算' }).click();
    const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
    await expect(checkout.getByTestId('address-text')).toContainText('文三路 259 号');

    await checkout.getByTestId('address-panel').click();
    const book = page.locator(BOOK);
    await expect(book).toBeVisible();
    await expect(book.getByRole('button', { name: '返回' })).toHaveCount(0);
    const other = book.getByTestId('address-card').filter({ hasText: '周一鸣' });
    // Its controls do their own work and leave the book open.
    await other.getByTestId('address-edit').click();
    const form = page.locator(FORM);
    // The filled-in name shows that the form opened for the tapped card, and not as an empty one
    // for a new address.
    await expect(form.locator('input[name="name"]')).toHaveValue('周一鸣');
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(book).toBeVisible();

    await other.click();
    await expect(book).toHaveCount(0);
    await expect(checkout.getByTestId('address-text')).toHaveText('广东省深圳市南山区科技园南路 16 号');
    // Picking must not leave an addressObj entry behind; getItem gives null when the key is
    // absent.
    expect(await page.evaluate(() => localStorage.getItem('corvale:addressObj'))).toBeNull();
  });
});
