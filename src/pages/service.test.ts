/*
 * Checks the address that the customer-service page gives its iframe, and the form of the two
 * configured ids that go into its query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import ServicePage from './service.vue';
import { mountPage, unmountPages } from '@/test/mount';

afterEach(() => unmountPages());

describe('customer-service page', () => {
  it('opens the chat page with the enterprise and agent ids in its query', () => {
    const frame = mountPage(ServicePage, { attach: false }).get('iframe');
    // The base lets a relative address parse as well; both sides use the same one, so the
    // comparison comes down to the path.
    const url = new URL(frame.attributes('src') ?? '', 'http://app.test/');
    expect(url.pathname).toBe(new URL(config.serviceUrl, 'http://app.test/').pathname);
    expect(url.searchParams.get('eid')).toBe(config.serviceEid);
    expect(url.searchParams.get('agentid')).toBe(config.serviceAgentId);
  });

  it('has sample ids of the shape the chat service takes', () => {
    expect(config.serviceEid).toMatch(/^[0-9a-f]{32}$/i);
    expect(config.serviceAgentId).toMatch(/^[0-9a-f]{32}$/i);
  });
});
