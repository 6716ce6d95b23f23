/*
 * Describes a product list reply that serves topics, categories and search alike, so a change to
 * its tables reaches the results of those three requests. daily_price keeps its fraction as a
 * float, while period is an integer: sent as "7.4", it becomes 7.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** One product of a topic, category or search list. */
export class TopicProductDataList extends defineRecord('TopicProductDataList', {
  id: 'integer',
  name: 'string',
  thumbnail: 'string',
  new_status: 'integer',
  tag_up: 'string',
  tag_down: 'string',
  period: 'integer',
  daily_price: 'float',
  is_free_shipping: 'integer',
  params: 'string',
  sale: 'integer',
}) {}

/** Payload of GET /v1/topics/{id}/products, /v1/categories/{id}/products and /v1/products/search. */
export class TopicProductData extends defineRecord('TopicProductData', {
  list: listOf(TopicProductDataList),
}) {}

export class TopicProductEntity extends defineRecord('TopicProductEntity', secondShape(TopicProductData)) {}

jsonConvert.register(TopicProductDataList, TopicProductData, TopicProductEntity);
