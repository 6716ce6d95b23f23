/*
 * Describes the two-level category tree: the payload lists first-level categories, and each holds
 * its second level in children. isSelect exists on both levels and is false when the reply lacks
 * it.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** A second-level category. */
export class MainCategoriesDataListChildren extends defineRecord('MainCategoriesDataListChildren', {
  id: 'integer',
  name: 'string',
  icon: 'string',
  isSelect: { type: 'bool', default: false, local: true },
}) {}

/** A first-level category; `isSelect` marks the one highlighted in the category column. */
export class MainCategoriesDataList extends defineRecord('MainCategoriesDataList', {
  id: 'integer',
  name: 'string',
  icon: 'string',
  isSelect: { type: 'bool', default: false, local: true },
  children: listOf(MainCategoriesDataListChildren),
}) {}

/** Payload of GET /v1/categories. */
export class MainCategoriesData extends defineRecord('MainCategoriesData', {
  list: listOf(MainCategoriesDataList),
}) {}

/**
 * Wraps the payload for reading and writing a whole reply; ApiResponse.fromJson takes the payload
 * class instead.
 */
export class MainCategoriesEntity extends defineRecord(
  'MainCategoriesEntity',
  secondShape(MainCategoriesData),
) {}

jsonConvert.register(
  MainCategoriesDataListChildren,
  MainCategoriesDataList,
  MainCategoriesData,
  MainCategoriesEntity,
);
