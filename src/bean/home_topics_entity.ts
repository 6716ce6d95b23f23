/*
 * Describes the topics reply, whose banner and list entries share one item table.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

const topicItem = {
  id: 'integer',
  title: 'string',
  icon: 'string',
  img_url: 'string',
} as const;

/**
 * A separate class from HomeTopicsDataList although the tables match: each has its own type name,
 * under which jsonConvert finds it.
 */
export class HomeTopicsDataBanner extends defineRecord('HomeTopicsDataBanner', topicItem) {}

export class HomeTopicsDataList extends defineRecord('HomeTopicsDataList', topicItem) {}

/** Payload of GET /v1/topics. */
export class HomeTopicsData extends defineRecord('HomeTopicsData', {
  banner: listOf(HomeTopicsDataBanner),
  list: listOf(HomeTopicsDataList),
}) {}

export class HomeTopicsEntity extends defineRecord('HomeTopicsEntity', secondShape(HomeTopicsData)) {}

jsonConvert.register(HomeTopicsDataBanner, HomeTopicsDataList, HomeTopicsData, HomeTopicsEntity);
