/*
 * Describes a page of products: the payload carries the product list together with its paging
 * numbers.
 */
import { defineRecord, firstShape, listOf } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Table order is the order in which toJson writes the keys, so moving a row changes the output.
 * is_free_shipping is an integer, not a bool.
 */
export class HomeProductDataList extends defineRecord('HomeProductDataList', {
  id: 'integer',
  brand_id: 'integer',
  brand_name: 'string',
  product_category_id: 'integer',
  product_category_name: 'string',
  thumbnail: 'string',
  name: 'string',
  tag_up: 'string',
  tag_down: 'string',
  period: 'integer',
  daily_price: 'float',
  is_free_shipping: 'integer',
  params: 'string',
  sale: 'integer',
}) {}

export class HomeProductData extends defineRecord('HomeProductData', {
  list: listOf(HomeProductDataList),
  current_page: 'integer',
  total: 'integer',
  next_id: 'integer',
}) {}

export class HomeProductEntity extends defineRecord('HomeProductEntity', firstShape(HomeProductData)) {}

jsonConvert.register(HomeProductDataList, HomeProductData, HomeProductEntity);
