import { defineRecord, firstShapeRequired, listOf } from '@/generated/json/json_record';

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
