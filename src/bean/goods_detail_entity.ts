/*
 * Describes a product's detail reply as nested records. GoodsDetailData holds the rental terms in
 * bills and the variants in skus; each SKU brings its own specification values and a list of daily
 * rents. A rent belongs to the term whose id equals its billId. Keys are snake_case in the tables
 * and camelCase on the instances, so bill_id is read as billId.
 */
import { defineRecord, firstShape, listOf } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** One rental term (租期). */
export class GoodsDetailDataBill extends defineRecord('GoodsDetailDataBill', {
  id: 'integer',
  count: 'integer',
  type: 'integer',
}) {}

/** Daily rent of a SKU for the term whose id is `billId`. */
export class GoodsDetailDataSkuDailyPrice extends defineRecord('GoodsDetailDataSkuDailyPrice', {
  bill_id: 'integer',
  value: 'float',
}) {}

/** One specification value of a SKU; `isSelect` is the selection sheet's state. */
export class GoodsDetailDataSkuSpec extends defineRecord('GoodsDetailDataSkuSpec', {
  label: { type: 'string', required: true },
  value: { type: 'string', required: true },
  isSelect: { type: 'bool', default: false, local: true },
}) {}

/**
 * Here daily_price is a list of rents by term, unlike the single float of the same name on
 * GoodsDetailData. For a term with id 3, the rent is the value of the entry whose billId is 3.
 */
export class GoodsDetailDataSku extends defineRecord('GoodsDetailDataSku', {
  id: 'integer',
  name: 'string',
  icon: 'string',
  code: 'string',
  specs: listOf(GoodsDetailDataSkuSpec),
  sale: 'integer',
  coefficient: 'float',
  official_price: 'integer',
  total_price: 'float',
  daily_price: listOf(GoodsDetailDataSkuDailyPrice),
  buyout_price: 'integer',
  overflow_price: 'integer',
  stock: 'integer',
}) {}

/** Payload of GET /v1/products/{id}/detail. */
export class GoodsDetailData extends defineRecord('GoodsDetailData', {
  id: 'integer',
  brand_id: 'integer',
  brand_name: 'string',
  product_category_id: 'integer',
  product_category_name: 'string',
  name: 'string',
  pictures: listOf('string'),
  thumbnails: 'dynamic',
  tag_up: 'string',
  tag_down: 'string',
  new_status: 'integer',
  recommend_status: 'integer',
  combination: listOf('string'),
  bill_period: 'string',
  period_count: 'integer',
  total_price: 'float',
  insurance_price: 'integer',
  insurance_status: 'integer',
  accessories_status: 'integer',
  params: 'string',
  detail: 'string',
  detail_pictures: listOf('string'),
  sale: 'integer',
  freight: 'integer',
  bills: listOf(GoodsDetailDataBill),
  skus: listOf(GoodsDetailDataSku),
  daily_price: 'float',
}) {}

export class GoodsDetailEntity extends defineRecord('GoodsDetailEntity', firstShape(GoodsDetailData)) {}

jsonConvert.register(
  GoodsDetailDataBill,
  GoodsDetailDataSkuDailyPrice,
  GoodsDetailDataSkuSpec,
  GoodsDetailDataSku,
  GoodsDetailData,
  GoodsDetailEntity,
);
