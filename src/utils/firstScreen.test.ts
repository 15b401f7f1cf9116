/*
 * Tests both ways picturesIn can end: all pictures settled, or the cap reached. Each picture's
 * decode is replaced by a promise the test controls, so nothing is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesIn } from './firstScreen';

afterEach(() => {
  // Restored here rather than in the test, so a failed expectation can't leave fake timers on for
  // the next one.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function withPictures(decodes: Array<Promise<void>>): HTMLElement {
  const root = document.createElement('div');
  for (const d of decodes) {
    const img = document.createElement('img');
    img.decode = () => d;
    root.append(img);
  }
  return root;
}

describe('picturesIn', () => {
  it('waits for every picture, a failed one included', async () => {
    let loadLast: () => void = () => {};
    const last = new Promise<void>((r) => {
      loadLast = r;
    });
    // One picture is ready, one fails and one is pending; with a cap of 60 s, only loadLast can
    // end the wait in time.
    const root = withPictures([Promise.resolve(), Promise.reject(new Error('404')), last]);
    let done = false;
    const waiting = picturesIn(root, 60_000).then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    loadLast();
    await waiting;
    expect(done).toBe(true);
  });

  it('gives up after its cap when a picture never arrives', async () => {
    vi.useFakeTimers();
    const root = withPictures([new Promise<void>(() => {})]);
    let done = false;
    void picturesIn(root, 500).then(() => {
      done = true;
    });
    // The async variant also runs pending promise callbacks, without which done would lag behind
    // the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('resolves at once without pictures or root', async () => {
    await expect(picturesIn(null, 60_000)).resolves.toBeUndefined();
    await expect(picturesIn(document.createElement('div'), 60_000)).resolves.toBeUndefined();
  });
});
