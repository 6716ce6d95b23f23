import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** One bound card; `cardNo` is as masked by the server. */
export class BindBankListDataList extends defineRecord('BindBankListDataList', {
  card_id: 'string',
  card_no: 'string',
  bank_name: 'string',
  bank_code: 'string',
}) {}

/** Payload of GET /v1/bankcards. */
export class BindBankListData extends defineRecord('BindBankListData', {
  list: listOf(BindBankListDataList),
}) {}

export class BindBankListEntity extends defineRecord('BindBankListEntity', secondShape(BindBankListData)) {}

jsonConvert.register(BindBankListDataList, BindBankListData, BindBankListEntity);
