/*
 * Mounts the picture picker over a mocked media shell and checks what it draws, asks for and
 * emits. A test queues the chooser's answers, mounts, then taps the add tile, so lists are used in
 * the order of the taps. Outcomes are read from the rendered tiles, the emitted events and the
 * arguments the media mocks received. The two mocks are shared by the tests and reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import uploadImg from './uploadImg.vue';

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not be set yet when the
 * factory runs.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/shell/media', () => media);

/**
 * Each list answers one tap. A tap beyond the queued lists gets undefined from the bare mock, not
 * a reply.
 */
function chooserReturns(...lists: string[][]): void {
  for (const tempFilePaths of lists) media.chooseImage.mockResolvedValueOnce({ tempFilePaths });
}

/**
 * `get` throws when the tile is absent, so a tap also asserts that there is still room. The flush
 * lets the chooser's promise settle and the tiles redraw.
 */
async function tapAdd(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.get('[data-testid="upload-add"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Reset rather than clear: clearing would keep unused queued answers, and they would leak into
  // the next test.
  media.chooseImage.mockReset();
  media.previewImage.mockReset();
});

describe('uploadImg', () => {
  it('with room for one: the tile goes after one picture and comes back on removal', async () => {
    chooserReturns(['blob:a']);
    const wrapper = mount(uploadImg, { props: { uploadNum: 1 } });
    await tapAdd(wrapper);

    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] });
    // The nesting is emissions, then arguments, then the paths: one event with one argument, the
    // array ['blob:a'].
    expect(wrapper.emitted('uploadImages')).toEqual([[['blob:a']]]);
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(false);

    await wrapper.get('[data-testid="upload-del"]').trigger('click');
    expect(wrapper.emitted('delImg')).toEqual([[0]]);
    // The one image left is the add tile's own picture.
    expect(wrapper.findAll('img')).toHaveLength(1);
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(true);
  });

  // The limit may be a number or numeric text. Without the prop, six pictures fit and the tile
  // goes, so the default limit is 6.
  it.each([
    [6, 5, true],
    ['6', 5, true],
    [6, 6, false],
    [undefined, 6, false],
    ['3', 3, false],
  ])('uploadNum %j with %i pictures shows the tile: %s', async (uploadNum, n, shown) => {
    chooserReturns(Array.from({ length: n }, (_, i) => `blob:${i}`));
    const wrapper = mount(uploadImg, { props: uploadNum === undefined ? {} : { uploadNum } });
    await tapAdd(wrapper);
    expect(wrapper.findAll('[data-testid="upload-del"]')).toHaveLength(n);
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(shown);
  });

  // The chooser is asked for the limit less what is held: 6 − 5 = 1, 6 − 2 = 4, 3 − 0 = 3.
  it.each([
    [6, 5, 1],
    [6, 2, 4],
    [3, 0, 3],
  ])('a limit of %i with %i held asks the chooser for %i', async (limit, held, asked) => {
    chooserReturns(
      Array.from({ length: held }, (_, i) => `blob:${i}`),
      ['blob:new'],
    );
    const wrapper = mount(uploadImg, { props: { uploadNum: limit } });
    // With none held the single tap below takes the empty first list, which does not matter, as
    // only the request is checked.
    if (held) await tapAdd(wrapper);
    await tapAdd(wrapper);
    // Only the last call counts; the filling tap before it asked for the full limit.
    expect(media.chooseImage).toHaveBeenLastCalledWith({ count: asked, sourceType: ['album', 'camera'] });
  });

  it('never holds more than its limit, even when the chooser hands back more', async () => {
    chooserReturns(['blob:a', 'blob:b'], ['blob:c', 'blob:d', 'blob:e']);
    const wrapper = mount(uploadImg, { props: { uploadNum: 3 } });
    await tapAdd(wrapper);
    await tapAdd(wrapper);
    expect(wrapper.findAll('[data-testid="upload-del"]')).toHaveLength(3);
    // Two are held and three more arrive for one place: 'blob:c' is kept, and the event leaves out
    // the two dropped paths.
    expect(wrapper.emitted('uploadImages')).toEqual([[['blob:a', 'blob:b']], [['blob:c']]]);
    expect(wrapper.find('[data-testid="upload-add"]').exists()).toBe(false);
  });

  // A parent must append each event's paths to its own list, not replace the list with them.
  it('emits only the newly chosen paths and keeps the order', async () => {
    chooserReturns(['blob:a', 'blob:b'], ['blob:c']);
    const wrapper = mount(uploadImg);
    await tapAdd(wrapper);
    await tapAdd(wrapper);
    expect(wrapper.emitted('uploadImages')).toEqual([[['blob:a', 'blob:b']], [['blob:c']]]);
    const thumbs = wrapper.findAll('img').map((i) => i.attributes('src'));
    // The add tile's own picture comes last.
    expect(thumbs.slice(0, -1)).toEqual(['blob:a', 'blob:b', 'blob:c']);
  });

  it('changes nothing and emits nothing when the chooser is cancelled', async () => {
    // A cancelled chooser is played as a reply with an empty list, not as a rejection.
    chooserReturns(['blob:a'], []);
    const wrapper = mount(uploadImg);
    await tapAdd(wrapper);
    await tapAdd(wrapper);
    expect(wrapper.emitted('uploadImages')).toHaveLength(1);
    expect(wrapper.findAll('[data-testid="upload-del"]')).toHaveLength(1);
  });

  it('removes the tapped picture by its index and previews from the tapped one', async () => {
    chooserReturns(['blob:a', 'blob:b', 'blob:c']);
    const wrapper = mount(uploadImg);
    await tapAdd(wrapper);

    await wrapper.findAll('[data-testid="upload-del"]')[1].trigger('click');
    expect(wrapper.emitted('delImg')).toEqual([[1]]);
    expect(media.previewImage).not.toHaveBeenCalled();

    await wrapper.get('img[src="blob:c"]').trigger('click');
    // After the removal 'blob:c' has moved from index 2 to 1, so `current` must follow the
    // shortened list.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['blob:a', 'blob:c'], current: 1 });
  });

  it('asks the chooser only for the room left, and keeps to it when the chooser sends more', async () => {
    chooserReturns(['blob:a', 'blob:b'], ['blob:c', 'blob:d']);
    const wrapper = mount(uploadImg, { props: { uploadNum: 3 } });
    await tapAdd(wrapper);
    await tapAdd(wrapper);
    // Room before each tap: 3 − 0 = 3, then 3 − 2 = 1.
    expect(media.chooseImage.mock.calls.map(([o]) => (o as { count: number }).count)).toEqual([3, 1]);
    expect(wrapper.emitted('uploadImages')).toEqual([[['blob:a', 'blob:b']], [['blob:c']]]);
    expect(wrapper.findAll('[data-testid="upload-del"]')).toHaveLength(3);
  });

  it('names its controls for a screen reader', async () => {
    chooserReturns(['blob:a']);
    const wrapper = mount(uploadImg);
    expect(wrapper.get('[data-testid="upload-add"]').attributes('aria-label')).toBe('添加图片');
    await tapAdd(wrapper);
    expect(wrapper.get('[data-testid="upload-del"]').attributes('aria-label')).toBe('删除图片');
  });

  it('marks the failed pictures it is told of, each with a retry beside its removal', async () => {
    chooserReturns(['blob:a', 'blob:b', 'blob:c']);
    const wrapper = mount(uploadImg, { props: { failed: [] } });
    await tapAdd(wrapper);
    await wrapper.setProps({ failed: [0, 2] });
    // A function, so that each use queries the tiles afresh after a redraw; the add tile is left
    // out.
    const tiles = () => wrapper.findAll('.upload-img__cell:not(.upload-img__add)');
    expect(tiles().map((t) => t.attributes('data-testid'))).toEqual([
      'upload-failed',
      'upload-picture',
      'upload-failed',
    ]);
    expect(tiles()[2].text()).toContain('上传失败');
    const retries = wrapper.findAll('[data-testid="upload-retry"]');
    // Labels count from 1 while `failed` and the events count from 0: index 2 is read out as
    // picture 3.
    expect(retries.map((r) => r.attributes('aria-label'))).toEqual(['重新上传图片1', '重新上传图片3']);
    // The second retry belongs to picture index 2, so the event must carry the picture's index,
    // not the retry's place among the failed.
    await retries[1].trigger('click');
    expect(wrapper.emitted('retryImg')).toEqual([[2]]);
    expect(media.previewImage).not.toHaveBeenCalled();
    await tiles()[0].get('[data-testid="upload-del"]').trigger('click');
    expect(wrapper.emitted('delImg')).toEqual([[0]]);
  });
});
