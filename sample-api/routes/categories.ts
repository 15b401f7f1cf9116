/*
 * Serves the category paths by reading the sample catalogue; no path here asks for a sign-in or
 * changes anything. Category ids are read with fieldNumber, so they may arrive as numbers or as
 * text.
 */
import type { FastifyInstance } from 'fastify';
import { fieldNumber, ok, type ApiRouter } from '../api';
import { catalogueOf } from '../data/goods';
import { goodsOfSubCategory, subCategoriesOf } from '../data/subCategories';
import { listItem } from './goods';

// The categories tab's paths: first-level list, second-level list and the goods of a choice.

export function categoryRoutes(api: ApiRouter, app: FastifyInstance): void {
  // A function, so the catalogue is looked up when a request comes in and not while the routes are
  // being registered.
  const catalogue = () => catalogueOf(app.sample);

  api
    .path('goods_cates/cates_list', () => ok(catalogue().categories.map((c) => ({ ...c }))))
    .path('goods/er_cates', (fields) => ok(subCategoriesOf(fieldNumber(fields.class_pid))))
    .path('goods/er_goods', (fields) => {
      const goods = goodsOfSubCategory(
        catalogue(),
        fieldNumber(fields.class_pid),
        fieldNumber(fields.class_id),
      );
      return ok({ goods: goods.map(listItem) });
    });
}
