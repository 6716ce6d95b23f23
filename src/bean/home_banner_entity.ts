/*
 * Describes the advertisement reply, with sale and swiper lists built from the same item table.
 */
import { defineRecord, firstShapeRequired, listOf } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Shared by both item classes, so a key added here changes both. The const assertion keeps
 * 'string' as a literal type instead of widening it to string.
 */
const bannerItem = {
  position: 'string',
  name: 'string',
  img: 'string',
  url: 'string',
  target: 'string',
} as const;

export class HomeBannerDataSale extends defineRecord('HomeBannerDataSale', bannerItem) {}

export class HomeBannerDataSwiper extends defineRecord('HomeBannerDataSwiper', bannerItem) {}

/** Payload of GET /v1/ads. */
export class HomeBannerData extends defineRecord('HomeBannerData', {
  nav: 'dynamic',
  sale: listOf(HomeBannerDataSale),
  swiper: listOf(HomeBannerDataSwiper),
}) {}

export class HomeBannerEntity extends defineRecord('HomeBannerEntity', firstShapeRequired(HomeBannerData)) {}

jsonConvert.register(HomeBannerDataSale, HomeBannerDataSwiper, HomeBannerData, HomeBannerEntity);
