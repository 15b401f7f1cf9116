import { appIdentity } from '@/appManifest';

// System information and keyboard height, as far as a phone's browser tells them.

export interface SystemInfo {
  /** 'android', 'ios', or the desktop system's word in lower case ('windows', 'macos', 'linux'). */
  platform: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** px; 0 in an ordinary browser, the notch's height when the page is drawn under the status bar. */
  statusBarHeight: number;
  pixelRatio: number;
  safeAreaBottom: number;
}

interface UserAgentDataLike {
  platform?: string;
}

export function platformOf(userAgent: string, uaPlatform?: string, maxTouchPoints = 0): string {
  const ua = userAgent.toLowerCase();
  if (/android/.test(ua)) return 'android';
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  if (/macintosh/.test(ua) && maxTouchPoints > 1) return 'ios';
  const hint = (uaPlatform ?? '').toLowerCase();
  if (hint === 'android') return 'android';
  if (hint === 'ios') return 'ios';
  if (hint.startsWith('win') || /windows/.test(ua)) return 'windows';
  if (hint.startsWith('mac') || /mac os|macintosh/.test(ua)) return 'macos';
  if (hint === 'chrome os' || hint === 'chromeos' || /cros/.test(ua)) return 'chromeos';
  if (hint === 'linux' || /linux/.test(ua)) return 'linux';
  return hint.replace(/\s+/g, '') || 'unknown';
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0;
}

export function getSystemInfoSync(): SystemInfo {
  const nav = navigator as Navigator & { userAgentData?: UserAgentDataLike };
  return {
    platform: platformOf(nav.userAgent ?? '', nav.userAgentData?.platform, nav.maxTouchPoints ?? 0),
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaInset('top'),
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaBottom: safeAreaInset('bottom'),
  };
}

/** The app's version, as the settings page shows it. */
export function getAppVersion(): { versionName: string; versionCode: number } {
  return { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode };
}

/**
 * Calls back when the on-screen keyboard opens, resizes or closes. The keyboard shrinks the visual viewport,
 * so its height is what the viewport lost. Returns the unsubscribe function.
 */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  let last = -1;
  const onResize = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height));
    if (height === last) return;
    last = height;
    try {
      cb({ height });
    } catch (e) {
      console.error('keyboard height listener failed', e);
    }
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
