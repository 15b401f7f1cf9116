/*
 * Drives the dialer and clipboard helpers with the browser parts they touch replaced: anchor
 * clicks, navigator.clipboard and document.execCommand. The clipboard cases walk the order of
 * attempts, from the clipboard API to the textarea copy to a rejection when both fail. Both
 * helpers must also leave no element of theirs in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall, setClipboardData } from './phone';

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores navigator only; execCommand is defined straight on document and has
  // to be deleted by hand.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('makePhoneCall', () => {
  it('opens the dialer with the number and leaves no anchor behind', async () => {
    const hrefs: string[] = [];
    // A function rather than an arrow, since the clicked anchor arrives as `this`. The href is
    // recorded during the click because the anchor is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '');
    });
    await makePhoneCall('400 800 1234');
    expect(hrefs).toEqual(['tel:4008001234']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  it.each(['', '   '])('rejects the empty number %j without dialling', async (n) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(makePhoneCall(n)).rejects.toThrow();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('setClipboardData', () => {
  function stubClipboard(writeText?: (t: string) => Promise<void>): void {
    // Without writeText the clipboard itself is undefined, which stands for a browser lacking the
    // API.
    vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
  }
  function stubExecCommand(result: boolean): ReturnType<typeof vi.fn> {
    const exec = vi.fn(() => result);
    // Must be configurable, or the cleanup could not delete it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    return exec;
  }

  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const exec = stubExecCommand(true);
    await setClipboardData('SN2024');
    expect(writeText).toHaveBeenCalledWith('SN2024');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('falls back to a selected textarea when the clipboard API %s', async (_label, writeText) => {
    stubClipboard(writeText);
    let copied: string | undefined;
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        // The textarea exists only while the copy runs, so its value has to be read inside the
        // call.
        copied = cmd === 'copy' ? document.querySelector('textarea')?.value : undefined;
        return true;
      },
    });
    await setClipboardData('SN2024');
    expect(copied).toBe('SN2024');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when neither way copies', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    // execCommand reports failure by returning false, not by throwing; the helper has to turn that
    // into a rejection.
    stubExecCommand(false);
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail');
  });
});
