/*
 * Declares the records of a category list: each category holds its children and its recommended
 * entries as typed lists, and the payload holds the categories. Item classes come first because
 * `listOf` takes the class itself while the module loads.
 */
import { defineRecord, firstShape, listOf } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class AppCategoryDataListChildren extends defineRecord('AppCategoryDataListChildren', {
  id: 'integer',
  title: 'string',
  banner: 'string',
  icon: 'string',
  description: 'string',
}) {}

export class AppCategoryDataListRecommendList extends defineRecord('AppCategoryDataListRecommendList', {
  id: 'integer',
  title: 'string',
  icon: 'string',
}) {}

/**
 * `isSelect` alone declares a default, `false`; `brand_list` is `dynamic`, so no record class
 * describes its content.
 */
export class AppCategoryDataList extends defineRecord('AppCategoryDataList', {
  id: 'integer',
  title: 'string',
  banner: 'string',
  icon: 'string',
  description: 'string',
  children: listOf(AppCategoryDataListChildren),
  recommend_list: listOf(AppCategoryDataListRecommendList),
  brand_list: 'dynamic',
  isSelect: { type: 'bool', default: false },
}) {}

export class AppCategoryData extends defineRecord('AppCategoryData', {
  list: listOf(AppCategoryDataList),
}) {}

export class AppCategoryEntity extends defineRecord('AppCategoryEntity', firstShape(AppCategoryData)) {}

// Importing this module is what registers the classes.
jsonConvert.register(
  AppCategoryDataListChildren,
  AppCategoryDataListRecommendList,
  AppCategoryDataList,
  AppCategoryData,
  AppCategoryEntity,
);
