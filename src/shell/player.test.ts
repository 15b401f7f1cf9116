/*
 * Checks that a player reached by its page-given name drives the mounted video element, and that
 * the name stops working once the component is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { createVideoContext, VideoPlayer } from './player';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('player', () => {
  it('reaches the element by its name, and a refused play is tried once more muted', async () => {
    wrapper = mount({ render: () => h(VideoPlayer, { id: 'p1', src: '/v.webm' }) });
    const el = wrapper.get('video').element as HTMLVideoElement;
    // The first call rejects and later ones resolve, so the context runs its catch branch: it
    // mutes the element and calls play a second time.
    const play = vi
      .spyOn(el, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    const pause = vi.spyOn(el, 'pause');
    const ctx = createVideoContext('p1');
    await ctx.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(el.muted).toBe(true);
    ctx.pause();
    expect(pause).toHaveBeenCalled();
  });

  it('does nothing for a name without a player, and forgets a player that is gone', async () => {
    wrapper = mount({ render: () => h(VideoPlayer, { id: 'p2', src: '/v.webm' }) });
    wrapper.unmount();
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = undefined;
    const ctx = createVideoContext('p2');
    await expect(ctx.play()).resolves.toBeUndefined();
    expect(ctx.playing).toBe(false);
  });
});
