/*
 * Checks platform detection, window metrics and keyboard height against made-up browser signals.
 * `platformOf` is fed its three inputs directly, while the keyboard cases replace the global
 * `visualViewport` and fire resize events on it by hand. That replacement has to be in place
 * before `onKeyboardHeightChange` is called, because the viewport is looked up once, at
 * subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfoSync, onKeyboardHeightChange, platformOf } from './system';

describe('platform', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      undefined,
      0,
      'android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      undefined,
      5,
      'ios',
    ],
    // iPadOS asks for the desktop site and looks like a Mac, but has a touch screen.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      undefined,
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      undefined,
      0,
      'macos',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      'Windows',
      0,
      'windows',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36',
      'Linux',
      0,
      'linux',
    ],
    ['SomeBrowser/1.0', undefined, 0, 'unknown'],
  ])('%s is %s', (ua, hint, touchPoints, platform) => {
    // The order of the checks in `platformOf` matters here: the Android string also contains
    // "Linux", and the iPhone one "Mac OS X", so the phone tests must run before the desktop ones.
    expect(platformOf(ua, hint, touchPoints)).toBe(platform);
  });
});

describe('system information', () => {
  it('reads the window and takes no status bar in an ordinary browser', () => {
    const info = getSystemInfoSync();
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.windowHeight).toBe(window.innerHeight);
    expect(info.statusBarHeight).toBe(0);
    expect(info.safeAreaBottom).toBe(0);
    expect(info.pixelRatio).toBeGreaterThan(0);
    // The probes leave nothing behind.
    expect(document.body.children).toHaveLength(0);
  });
});

describe('keyboard height', () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeViewport(height: number) {
    // A real EventTarget gives working add and remove of listeners, and the assigned `height`
    // stays writable so a case can change it before dispatching.
    const viewport = Object.assign(new EventTarget(), { height });
    vi.stubGlobal('visualViewport', viewport);
    return viewport;
  }

  it('is what the visual viewport lost, once per change, until unsubscribed', () => {
    const viewport = fakeViewport(window.innerHeight);
    const heights: number[] = [];
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height));
    const resize = (h: number) => {
      viewport.height = h;
      viewport.dispatchEvent(new Event('resize'));
    };
    resize(window.innerHeight - 300.4);
    resize(window.innerHeight - 300.4);
    // A viewport taller than the window (zoomed out) is no keyboard.
    resize(window.innerHeight + 20);
    stop();
    resize(window.innerHeight - 100);
    // 300.4 px lost rounds to 300, and its repeat is dropped as unchanged. The taller viewport
    // gives -20, clamped to 0, which differs from 300 and is reported. The last resize comes after
    // `stop()`.
    expect(heights).toEqual([300, 0]);
  });

  it('is a no-op without a visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined);
    const cb = vi.fn();
    expect(() => onKeyboardHeightChange(cb)()).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});
