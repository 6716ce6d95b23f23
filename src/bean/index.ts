// Every wire record, grouped by the reply it belongs to.
export { AddressListDataList, AddressListData, AddressListEntity } from './address_list_entity';
export {
  AppCategoryDataListChildren,
  AppCategoryDataListRecommendList,
  AppCategoryDataList,
  AppCategoryData,
  AppCategoryEntity,
} from './app_category_entity';
export { BankSupportsDataList, BankSupportsData, BankSupportsEntity } from './bank_supports_entity';
export { BillCheckData, BillCheckEntity } from './bill_check_entity';
export {
  BillDetailDataSkuSpecs,
  BillDetailDataBillList,
  BillDetailData,
  BillDetailEntity,
} from './bill_detail_entity';
export { BillDataListSkuSpecs, BillDataList, BillData, BillEntity } from './bill_entity';
export { BindBankData, BindBankEntity } from './bind_bank_entity';
export { BindBankListDataList, BindBankListData, BindBankListEntity } from './bind_bank_list_entity';
export { ESignData, ESignEntity } from './e_sign_entity';
export { FaceCheckData, FaceCheckEntity } from './face_check_entity';
export { FaceData, FaceEntity } from './face_entity';
export {
  GoodsDetailDataBill,
  GoodsDetailDataSkuDailyPrice,
  GoodsDetailDataSkuSpec,
  GoodsDetailDataSku,
  GoodsDetailData,
  GoodsDetailEntity,
} from './goods_detail_entity';
export {
  HomeBannerDataSale,
  HomeBannerDataSwiper,
  HomeBannerData,
  HomeBannerEntity,
} from './home_banner_entity';
export { HomeCategoryDataList, HomeCategoryData, HomeCategoryEntity } from './home_category_entity';
export { HomeProductDataList, HomeProductData, HomeProductEntity } from './home_product_entity';
export {
  HomeTopicsDataBanner,
  HomeTopicsDataList,
  HomeTopicsData,
  HomeTopicsEntity,
} from './home_topics_entity';
export { IdentifyOcrData, IdentifyOcrEntity } from './identify_ocr_entity';
export { LoginData, LoginEntity } from './login_entity';
export {
  MainCategoriesDataListChildren,
  MainCategoriesDataList,
  MainCategoriesData,
  MainCategoriesEntity,
} from './main_categories_entity';
export { MyWebData, MyWebEntity } from './my_web_entity';
export { OrderConfirmDataSpec, OrderConfirmData, OrderConfirmEntity } from './order_confirm_entity';
export { OrderCreateData, OrderCreateEntity } from './order_create_entity';
export {
  OrderDetailDataDetail,
  OrderDetailDataAddress,
  OrderDetailDataSkuSpec,
  OrderDetailDataSku,
  OrderDetailData,
  OrderDetailEntity,
} from './order_detail_entity';
export {
  OrderListDataListSkuSpec,
  OrderListDataList,
  OrderListData,
  OrderListEntity,
} from './order_list_entity';
export { OrderSignData, OrderSignEntity } from './order_sign_entity';
export {
  OrderUnpayDataUnpaidSkuSpecs,
  OrderUnpayDataUnpaid,
  OrderUnpayData,
  OrderUnpayEntity,
} from './order_unpay_entity';
export { TopicProductDataList, TopicProductData, TopicProductEntity } from './topic_product_entity';
export { UpgradeData, UpgradeEntity } from './upgrade_entity';
export { UploadData, UploadEntity } from './upload_entity';
export { UserData, UserEntity } from './user_entity';
export { UserInfoData, UserInfoEntity } from './user_info_entity';
