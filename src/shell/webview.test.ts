/*
 * Checks how web view addresses are built and filtered, what the component renders for them, and
 * which posted messages it accepts. The helpers are called directly with tables of inputs, and the
 * component is mounted only to see whether an iframe appears.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WebView, isOwnMessage, webViewSource, webViewUrl } from './webview';

describe('webViewUrl', () => {
  it.each([
    ['https://chat.test/page', { eid: 'e1', agentid: 'a1' }, 'https://chat.test/page?eid=e1&agentid=a1'],
    ['https://chat.test/page?lang=zh', { eid: 'e1' }, 'https://chat.test/page?lang=zh&eid=e1'],
    ['https://chat.test/page?', { eid: 'e1' }, 'https://chat.test/page?eid=e1'],
    ['https://chat.test/#/room', { eid: 'e1' }, 'https://chat.test/?eid=e1#/room'],
    ['/api/sample-chat', { q: 'a&b=c', n: 3, skip: undefined }, '/api/sample-chat?q=a%26b%3Dc&n=3'],
    ['/api/sample-chat', {}, '/api/sample-chat'],
  ])('%s + %j → %s', (address, query, url) => {
    // The joiner depends on how the address ends: "?" when there is no query, "&" after an
    // existing one, nothing after a trailing "?". Any "#…" part is cut off first and put back
    // last.
    expect(webViewUrl(address, query)).toBe(url);
  });
});

describe('webViewSource', () => {
  it.each([
    ['https://chat.test/page', 'https://chat.test/page'],
    ['http://chat.test/page', 'http://chat.test/page'],
    ['/api/sample-chat?eid=1', '/api/sample-chat?eid=1'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (address, source) => {
    // URL parsing lowers the scheme's case and the address is trimmed, so " JavaScript:" is
    // refused like the plain spelling. Relative paths take the app's own scheme and come back
    // unchanged.
    expect(webViewSource(address)).toBe(source);
  });
});

describe('WebView', () => {
  it('shows the page in a frame, and nothing for an address it may not open', () => {
    const ok = mount(WebView, { props: { src: 'https://chat.test/page?eid=1' } });
    expect(ok.get('iframe').attributes('src')).toBe('https://chat.test/page?eid=1');
    const refused = mount(WebView, { props: { src: 'javascript:alert(1)' } });
    expect(refused.find('iframe').exists()).toBe(false);
  });
});

describe('web view messages', () => {
  it.each([
    ['its own window and origin', 'own', 'https://live.test', true],
    ['another origin', 'own', 'https://evil.test', false],
    ['another window', 'other', 'https://live.test', false],
    ['no origin at all', 'own', '', false],
  ])('from %s: taken %s', (_name, from, origin, taken) => {
    // Windows are compared by identity, so two distinct empty objects are enough to stand for two
    // windows.
    const own = {} as Window;
    const source = from === 'own' ? own : ({} as Window);
    // In the last row both origins are '' and would match each other, so only the explicit check
    // for an empty origin refuses it.
    expect(isOwnMessage({ source, origin }, own, origin === '' ? '' : 'https://live.test')).toBe(taken);
  });
});
