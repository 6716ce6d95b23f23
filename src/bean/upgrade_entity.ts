/*
 * Describes the upgrade reply. version is an integer, so releases compare as numbers: 10 is above
 * 9, which a text comparison would reverse.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of GET /v1/upgrade; `force` 1 = compulsory. */
export class UpgradeData extends defineRecord('UpgradeData', {
  version: 'integer',
  force: 'integer',
  download_url: 'string',
  release_note: 'string',
}) {}

export class UpgradeEntity extends defineRecord('UpgradeEntity', secondShape(UpgradeData)) {}

jsonConvert.register(UpgradeData, UpgradeEntity);
