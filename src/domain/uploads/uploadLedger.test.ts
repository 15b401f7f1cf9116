import { describe, expect, it } from 'vitest';
import { UploadLedger, uploadFailText } from './uploadLedger';

describe('UploadLedger', () => {
  it('keeps addresses in picture order whatever order the uploads end in', () => {
    const ledger = new UploadLedger();
    const [a, b, c] = ledger.add(3);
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
    const [a, b, c] = ledger.add(3);
    // The third upload ends first, the second last.
    ledger.finish(c, 'u/c');
    ledger.finish(a, 'u/a');
    if (when === 'after') ledger.finish(b, 'u/b');
    ledger.remove(1);
    if (when === 'before') ledger.finish(b, 'u/b');
    expect(ledger.addresses).toEqual(expected);
    expect(ledger.uploading).toBe(0);
  });

  it('removes by position among later choices too, and ignores positions it does not have', () => {
    const ledger = new UploadLedger();
    const [a] = ledger.add(1);
    const [b, c] = ledger.add(2);
    for (const [id, url] of [
      [b, 'u/b'],
      [a, 'u/a'],
      [c, 'u/c'],
    ] as const)
      ledger.finish(id, url);
    ledger.remove(3);
    ledger.remove(-1);
    ledger.remove(0);
    expect(ledger.addresses).toEqual(['u/b', 'u/c']);
  });

  it('a failed upload adds no address and counts as ended', async () => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(2);
    ledger.finish(a, undefined);
    const settled = ledger.settled();
    ledger.finish(b, 'u/b');
    await settled;
    expect(ledger.addresses).toEqual(['u/b']);
  });

  it('settles only when every running upload has ended, or its picture was removed', async () => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(2);
    let settled = false;
    void ledger.settled().then(() => {
      settled = true;
    });
    ledger.finish(a, 'u/a');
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
