/*
 * Opens the address edit page with no query and no handed-over record, as a direct visit to its
 * route would. The page must explain that there is nothing to edit, refuse the delete button in
 * the navigation bar, and offer a button that redirects to the address book.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callHook, openPage, unmountPages } from '@/test/mount';

/**
 * `vi.mock` calls are moved above the imports, so the helpers their factories use must be hoisted
 * as well.
 */
const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: EditAddressPage } = await import('./editAddress.vue');

afterEach(() => {
  unmountPages();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('the address edit route opened at its address', () => {
  it('says it has no address, leads to the address book, and "删除" says why nothing is deleted', async () => {
    const { wrapper } = await openPage(EditAddressPage);
    const missing = wrapper.get('[data-testid="hand-over-missing"]');
    expect(missing.text()).toContain('没有要修改的地址，请从地址列表进入');
    callHook(wrapper, 'onNavigationBarButtonTap', { index: 0, text: '删除' });
    expect(toastTitles(ui.showToast)).toEqual(['没有可删除的地址']);
    await missing.get('button').trigger('click');
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/personal/address/address');
  });
});
