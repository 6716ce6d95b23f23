/*
 * Describes a category reply: envelope, payload, then a flat list of categories. A payload without
 * the list key leaves list null rather than an empty array.
 */
import { defineRecord, firstShapeRequired, listOf } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class HomeCategoryDataList extends defineRecord('HomeCategoryDataList', {
  id: 'integer',
  name: 'string',
  icon: 'string',
}) {}

export class HomeCategoryData extends defineRecord('HomeCategoryData', {
  list: listOf(HomeCategoryDataList),
}) {}

export class HomeCategoryEntity extends defineRecord(
  'HomeCategoryEntity',
  firstShapeRequired(HomeCategoryData),
) {}

jsonConvert.register(HomeCategoryDataList, HomeCategoryData, HomeCategoryEntity);
