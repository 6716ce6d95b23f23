/*
 * Describes the reply listing supported banks: the envelope wraps the payload, whose list holds
 * one record per bank.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** A bank that cards can be bound from. */
export class BankSupportsDataList extends defineRecord('BankSupportsDataList', {
  bank_name: 'string',
  bank_code: 'string',
}) {}

/** Payload of GET /v1/bankcards/support-banks. */
export class BankSupportsData extends defineRecord('BankSupportsData', {
  list: listOf(BankSupportsDataList),
}) {}

export class BankSupportsEntity extends defineRecord('BankSupportsEntity', secondShape(BankSupportsData)) {}

// jsonConvert.typeOf looks records up by type name, so an unregistered one could not be found that
// way.
jsonConvert.register(BankSupportsDataList, BankSupportsData, BankSupportsEntity);
