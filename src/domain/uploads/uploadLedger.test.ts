/*
 * Drives the upload bookkeeping by hand, with no real upload: a case adds paths, ends uploads in a
 * chosen order through `finish`, then reads `addresses`, `failed` or `uploading`. Ids from `add`
 * name an upload for its whole life, while `remove` and `retry` take the current position, so the
 * cases mix the two on purpose. The last two groups check the user-facing texts built from failed
 * positions and from raw server replies.
 */
import { describe, expect, it } from 'vitest';
import { UploadLedger, failedPicturesText, uploadFailText } from './uploadLedger';

describe('UploadLedger', () => {
  it('keeps addresses in picture order whatever order the uploads end in', () => {
    const ledger = new UploadLedger();
    const [a, b, c] = ledger.add(['p/a', 'p/b', 'p/c']);
    // Ending in the order c, a, b differs from the picture order, so the expectation holds only
    // because addresses are read from the slots and not collected as replies arrive.
    ledger.finish(c, 'u/c');
    ledger.finish(a, 'u/a');
    ledger.finish(b, 'u/b');
    expect(ledger.addresses).toEqual(['u/a', 'u/b', 'u/c']);
  });

  it.each([
    ['before', ['u/a', 'u/c']],
    ['after', ['u/a', 'u/c']],
  ])('removing the second picture %s its upload ends drops its own address', (when, expected) => {
    const ledger = new UploadLedger();
    const [a, b, c] = ledger.add(['p/a', 'p/b', 'p/c']);
    // The third upload ends first, the second last.
    ledger.finish(c, 'u/c');
    ledger.finish(a, 'u/a');
    if (when === 'after') ledger.finish(b, 'u/b');
    ledger.remove(1);
    // The slot of `b` is already gone here, so `finish` finds no match and 'u/b' is dropped
    // instead of landing on the picture that moved into position 1.
    if (when === 'before') ledger.finish(b, 'u/b');
    expect(ledger.addresses).toEqual(expected);
    expect(ledger.uploading).toBe(0);
  });

  it('removes by position among later choices too, and ignores positions it does not have', () => {
    const ledger = new UploadLedger();
    const [a] = ledger.add(['p/a']);
    const [b, c] = ledger.add(['p/b', 'p/c']);
    for (const [id, url] of [
      [b, 'u/b'],
      [a, 'u/a'],
      [c, 'u/c'],
    ] as const)
      ledger.finish(id, url);
    ledger.remove(3);
    // The range check matters for -1: `splice(-1, 1)` would take the last picture, 'u/c', away.
    ledger.remove(-1);
    ledger.remove(0);
    expect(ledger.addresses).toEqual(['u/b', 'u/c']);
  });

  it('a failed upload adds no address and counts as ended', async () => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(['p/a', 'p/b']);
    ledger.finish(a, undefined);
    // Taken while `b` still runs, so this promise has to be woken by the next `finish`; if the
    // failed `a` counted as running, the await would never end.
    const settled = ledger.settled();
    ledger.finish(b, 'u/b');
    await settled;
    expect(ledger.addresses).toEqual(['u/b']);
  });

  it('settles only when every running upload has ended, or its picture was removed', async () => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(['p/a', 'p/b']);
    let settled = false;
    void ledger.settled().then(() => {
      settled = true;
    });
    ledger.finish(a, 'u/a');
    // One microtask turn is enough for the `then` callback to run had the promise resolved, so a
    // false flag shows that it is still pending on `b`.
    await Promise.resolve();
    expect(settled).toBe(false);
    ledger.remove(1);
    await Promise.resolve();
    expect(settled).toBe(true);
    // The removed picture's late reply changes nothing.
    ledger.finish(b, 'u/b');
    expect(ledger.addresses).toEqual(['u/a']);
  });
});

describe('a failed picture', () => {
  it('stays in its place, marked, until a retry uploads its own file again', async () => {
    const ledger = new UploadLedger();
    const [a, b, c] = ledger.add(['p/a', 'p/b', 'p/c']);
    ledger.finish(a, 'u/a');
    ledger.finish(b, undefined);
    ledger.finish(c, 'u/c');
    expect([ledger.failed, ledger.addresses, ledger.uploading]).toEqual([[1], ['u/a', 'u/c'], 0]);

    // Only a failed picture is uploaded again.
    expect([ledger.retry(0), ledger.retry(3)]).toEqual([null, null]);
    // The slot keeps its id through a retry, so the later `finish(b, ...)` fills the middle place
    // again.
    expect(ledger.retry(1)).toEqual({ id: b, path: 'p/b' });
    expect([ledger.failed, ledger.uploading]).toEqual([[], 1]);
    let settled = false;
    void ledger.settled().then(() => (settled = true));
    ledger.finish(b, 'u/b');
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(ledger.addresses).toEqual(['u/a', 'u/b', 'u/c']);
  });

  it('removed, takes its mark along and the marks of later pictures move up', () => {
    const ledger = new UploadLedger();
    const ids = ledger.add(['p/a', 'p/b', 'p/c']);
    ledger.finish(ids[0], undefined);
    ledger.finish(ids[1], 'u/b');
    ledger.finish(ids[2], undefined);
    // Failed positions were 0 and 2; with the first slot gone the third picture sits at 1, since
    // positions are worked out on each read.
    ledger.remove(0);
    expect([ledger.failed, ledger.addresses]).toEqual([[1], ['u/b']]);
  });
});

describe('failedPicturesText', () => {
  const ledgerOf = (...outcomes: (string | undefined)[]) => {
    const ledger = new UploadLedger();
    const ids = ledger.add(outcomes.map((_, i) => `p/${i}`));
    // Every upload has ended before the ledger is returned, so an undefined outcome shows as
    // failed and not as running.
    outcomes.forEach((url, i) => ledger.finish(ids[i], url));
    return ledger;
  };

  it.each([
    [[{ ledger: ledgerOf('u/a', 'u/b'), name: '图片' }], ''],
    [[{ ledger: ledgerOf('u/a', undefined, undefined), name: '图片' }], '第2、3张图片上传失败，请重试或删除'],
    [
      [
        { ledger: ledgerOf(undefined), name: '封面图', single: true },
        { ledger: ledgerOf('u/a', undefined), name: '详情图片' },
      ],
      '封面图、第2张详情图片上传失败，请重试或删除',
    ],
    [[{ ledger: ledgerOf(), name: '图片' }], ''],
  ])('case %#', (widgets, text) => {
    // Positions are counted from 1 in the text: failed indexes 1 and 2 read as 第2、3张, while a
    // `single` widget gives its bare name.
    expect(failedPicturesText(widgets)).toBe(text);
  });
});

describe('uploadFailText', () => {
  it.each([
    [JSON.stringify({ code: 0, msg: '只能上传图片' }), '只能上传图片'],
    [JSON.stringify({ code: 0, msg: ' ' }), '图片上传失败'],
    ['<html>502</html>', '图片上传失败'],
    [undefined, '图片上传失败'],
  ])('%j reads %s', (text, expected) => {
    expect(uploadFailText(text)).toBe(expected);
  });
});
