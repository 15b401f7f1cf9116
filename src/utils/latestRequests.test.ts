/*
 * Checks that a part's older requests lose the right to write, through a newer request or a drop,
 * while other parts keep theirs.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequests } from './latestRequests';

describe('LatestRequests', () => {
  it('lets only the newest request of a part write, whatever order the replies come in', () => {
    const latest = new LatestRequests();
    const first = latest.begin('cates');
    const banner = latest.begin('banner');
    const second = latest.begin('cates');
    // first holds 1 while 'cates' has moved on to 2; 'banner' counts separately and is still at 1.
    expect([first(), second(), banner()]).toEqual([false, true, true]);
  });

  it('drops every request of a part on its way, and only that part', () => {
    const latest = new LatestRequests();
    const cates = latest.begin('cates');
    const banner = latest.begin('banner');
    latest.drop('cates');
    expect([cates(), banner()]).toEqual([false, true]);
  });
});
