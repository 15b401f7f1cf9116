/*
 * Checks how a timed fetch can end: with the reader's result, with a FetchFailure for a missing
 * reply or a time-out, or with the reader's own error. Fake timers move the clock where the
 * time-out matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchFailure, fetchWithTimeout } from './net';
import { fakeFetch, jsonReply } from '@/test/server';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchWithTimeout', () => {
  it('hands the response to the reader and clears its timer', async () => {
    vi.useFakeTimers();
    fakeFetch(() => jsonReply({ code: 1 }));
    const body = await fetchWithTimeout('/api/x', { timeoutMs: 1000 }, (r) => r.json());
    expect(body).toEqual({ code: 1 });
    // The full second never passed, so a count of zero means the timer was cleared and did not
    // simply run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no reply arrives', () => 'network-error' as const, false],
    ['the time-out ends the call', () => 'hang' as const, true],
  ])('%s: a FetchFailure that says which', async (_name, reply, timedOut) => {
    vi.useFakeTimers();
    fakeFetch(reply);
    // Turning the rejection into a value before the clock moves keeps it from surfacing as
    // unhandled.
    const outcome = fetchWithTimeout('/api/x', { timeoutMs: 500 }, (r) => r.text()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    const error = await outcome;
    expect(error).toBeInstanceOf(FetchFailure);
    expect((error as FetchFailure).timedOut).toBe(timedOut);
  });

  it("passes the reader's own error through as it is", async () => {
    fakeFetch(() => jsonReply({}, 404));
    const refusal = new Error('file not readable (404)');
    // toBe asks for the same error object, so a refusal wrapped in a FetchFailure would not pass.
    await expect(fetchWithTimeout('/api/x', { timeoutMs: 1000 }, () => Promise.reject(refusal))).rejects.toBe(
      refusal,
    );
  });
});
