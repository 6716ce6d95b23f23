/*
 * Declares the address records from the inside out: the payload refers to the item class and the
 * entity to the payload, so each class must exist before the next is evaluated.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** One delivery address; `defaultStatus` 1 marks the default one. */
export class AddressListDataList extends defineRecord('AddressListDataList', {
  id: 'integer',
  name: 'string',
  phone_number: 'string',
  post_code: 'string',
  province: 'string',
  city: 'string',
  region: 'string',
  detail_address: 'string',
  default_status: 'integer',
}) {}

/** Payload of GET /v1/addrs. */
export class AddressListData extends defineRecord('AddressListData', {
  list: listOf(AddressListDataList),
  next_id: 'integer',
}) {}

export class AddressListEntity extends defineRecord('AddressListEntity', secondShape(AddressListData)) {}

// Runs on import, once all three classes are defined.
jsonConvert.register(AddressListDataList, AddressListData, AddressListEntity);
