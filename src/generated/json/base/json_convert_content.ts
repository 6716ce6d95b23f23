import * as bean from '@/bean';
import {
  convertList,
  convertValue,
  K_RECORD,
  reportFailure,
  scalarKind,
  type ScalarType,
} from '@/generated/json/json_coerce';
import type { ElementValue, RecordType } from '@/generated/json/json_record';

/** A conversion target: a plain type name or a registered record class. */
export type ConvertType = ScalarType | RecordType<any>;

// The registered record types, keyed by class identity (class names do not survive minification).
const REGISTERED: readonly RecordType<any>[] = [
  // catalogue
  bean.AppCategoryEntity,
  bean.AppCategoryData,
  bean.AppCategoryDataList,
  bean.AppCategoryDataListChildren,
  bean.AppCategoryDataListRecommendList,
  bean.GoodsDetailEntity,
  bean.GoodsDetailData,
  bean.GoodsDetailDataBill,
  bean.GoodsDetailDataSku,
  bean.GoodsDetailDataSkuDailyPrice,
  bean.GoodsDetailDataSkuSpec,
  bean.HomeBannerEntity,
  bean.HomeBannerData,
  bean.HomeBannerDataSale,
  bean.HomeBannerDataSwiper,
  bean.HomeCategoryEntity,
  bean.HomeCategoryData,
  bean.HomeCategoryDataList,
  bean.HomeProductEntity,
  bean.HomeProductData,
  bean.HomeProductDataList,
  bean.HomeTopicsEntity,
  bean.HomeTopicsData,
  bean.HomeTopicsDataBanner,
  bean.HomeTopicsDataList,
  bean.MainCategoriesEntity,
  bean.MainCategoriesData,
  bean.MainCategoriesDataList,
  bean.MainCategoriesDataListChildren,
  bean.TopicProductEntity,
  bean.TopicProductData,
  bean.TopicProductDataList,
  // orders, bills and payment
  bean.BillCheckEntity,
  bean.BillCheckData,
  bean.BillDetailEntity,
  bean.BillDetailData,
  bean.BillDetailDataSkuSpecs,
  bean.BillDetailDataBillList,
  bean.BillEntity,
  bean.BillData,
  bean.BillDataList,
  bean.BillDataListSkuSpecs,
  bean.ESignEntity,
  bean.ESignData,
  bean.OrderConfirmEntity,
  bean.OrderConfirmData,
  bean.OrderConfirmDataSpec,
  bean.OrderCreateEntity,
  bean.OrderCreateData,
  bean.OrderDetailEntity,
  bean.OrderDetailData,
  bean.OrderDetailDataDetail,
  bean.OrderDetailDataAddress,
  bean.OrderDetailDataSku,
  bean.OrderDetailDataSkuSpec,
  bean.OrderListEntity,
  bean.OrderListData,
  bean.OrderListDataList,
  bean.OrderListDataListSkuSpec,
  bean.OrderSignEntity,
  bean.OrderSignData,
  bean.OrderUnpayEntity,
  bean.OrderUnpayData,
  bean.OrderUnpayDataUnpaid,
  bean.OrderUnpayDataUnpaidSkuSpecs,
  // account, verification and other
  bean.AddressListEntity,
  bean.AddressListData,
  bean.AddressListDataList,
  bean.BankSupportsEntity,
  bean.BankSupportsData,
  bean.BankSupportsDataList,
  bean.BindBankEntity,
  bean.BindBankData,
  bean.BindBankListEntity,
  bean.BindBankListData,
  bean.BindBankListDataList,
  bean.FaceCheckEntity,
  bean.FaceCheckData,
  bean.FaceEntity,
  bean.FaceData,
  bean.IdentifyOcrEntity,
  bean.IdentifyOcrData,
  bean.LoginEntity,
  bean.LoginData,
  bean.MyWebEntity,
  bean.MyWebData,
  bean.UpgradeEntity,
  bean.UpgradeData,
  bean.UploadEntity,
  bean.UploadData,
  bean.UserEntity,
  bean.UserData,
  bean.UserInfoEntity,
  bean.UserInfoData,
];

function typeNameOf(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const name = (type as { typeName?: unknown }).typeName;
    return typeof name === 'string' ? name : 'anonymous';
  }
  return String(type);
}

/** The lenient converter of JSON values into field types and registered records. */
export class JsonConvert {
  private readonly byType = new Set<RecordType<any>>();
  private readonly byName = new Map<string, RecordType<any>>();

  constructor(types: readonly RecordType<any>[]) {
    for (const type of types) {
      this.byType.add(type);
      this.byName.set(type.typeName, type);
    }
  }

  /** Names of the registered record types. */
  get typeNames(): string[] {
    return [...this.byName.keys()];
  }

  get types(): RecordType<any>[] {
    return [...this.byType];
  }

  isRegistered(type: unknown): boolean {
    return this.byType.has(type as RecordType<any>);
  }

  /** The registered record type of that name, if any. */
  typeOf(name: string): RecordType<any> | undefined {
    return this.byName.get(name);
  }

  /** One value to `type`, or undefined when it is null or cannot be converted (logged). */
  convert<T extends ConvertType>(value: unknown, type: T): ElementValue<T> | undefined {
    if (value === null || value === undefined) return undefined;
    const kind = scalarKind(type);
    if (kind !== undefined) return convertValue(value, kind, undefined, type as string) as ElementValue<T>;
    if (!this.byType.has(type as RecordType<any>)) {
      return reportFailure(typeNameOf(type), new TypeError(`${typeNameOf(type)} unimplemented`));
    }
    return convertValue(value, K_RECORD, type as RecordType<any>, typeNameOf(type)) as ElementValue<T>;
  }

  /**
   * A JSON array to a list of `type` without absent elements; undefined for null, and the empty list
   * (logged) when the value is not an array or an element does not convert.
   */
  convertListNotNull<T extends ConvertType>(value: unknown, type: T): ElementValue<T>[] | undefined {
    if (value === null || value === undefined) return undefined;
    const kind = scalarKind(type);
    if (kind !== undefined) return convertList(value, kind, undefined, type as string) as ElementValue<T>[];
    if (!this.byType.has(type as RecordType<any>)) {
      reportFailure(`List<${typeNameOf(type)}>`, new TypeError(`${typeNameOf(type)} unimplemented`));
      return [];
    }
    return convertList(value, K_RECORD, type as RecordType<any>, typeNameOf(type)) as ElementValue<T>[];
  }
}

export const jsonConvert = new JsonConvert(REGISTERED);
