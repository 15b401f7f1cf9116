/*
 * Answers general paths, mostly plain lookups in the sample data. Only users/userinfo needs a
 * signed-in user, and only login/visit_pv changes anything: it raises a count kept in the sample
 * state.
 */
import type { ApiRouter } from '../api';
import { fail, fieldNumber, fieldText, ok } from '../api';
import { agreementFor } from '../data/agreements';
import { bannersFor } from '../data/banners';
import { regionsUnder } from '../data/regions';
import { profileOf } from '../state';

export function commonRoutes(api: ApiRouter): void {
  api
    .path('login/visit_pv', (_fields, { sample }) => {
      sample.state.visits += 1;
      return ok({ pv: sample.state.visits });
    })
    .path('users/userinfo', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      // The profile goes out through profileOf, never as the stored user record. The refusal
      // passes an empty object as its data.
      return user ? ok(profileOf(user)) : fail('请先登录', {});
    })
    .path('newsflash/get_area', (fields) => {
      // An absent, empty or 0 pid asks for the provinces; a pid that is no number matches nothing.
      const pid = fieldText(fields.pid);
      return ok(regionsUnder(pid === '' || pid === '0' ? undefined : Number(pid)));
    })
    .path('goods/banner', (fields) => ok(bannersFor(fieldNumber(fields.type), fieldNumber(fields.position))))
    .path('login/agree', (fields) => ok(agreementFor(fieldNumber(fields.type))));
}
