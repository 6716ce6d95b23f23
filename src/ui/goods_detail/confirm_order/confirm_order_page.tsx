/*
 * Shows the rental terms of one selection and turns a tap on 去免押 into an order. The terms are
 * requested under a key built from the route arguments, ahead of the screen or on its first
 * render, and reach it through the store. The address and location cards report into refs;
 * `submit` hands these, the terms and the agreement tick to `runSubmission`, whose outcome decides
 * the toast and the next route. An order that was or may have been created is remembered while the
 * screen lives, so a later tap leads to it instead of creating another.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ahead } from '@/base/ahead';
import { Config } from '@/base/app_config';
import { IdentifySuccessEvent, useEvent } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { Nav, type RouteArgs } from '@/base/nav';
import type { PageProps } from '@/base/page_props';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import type { OrderConfirmData } from '@/bean';
import { useWatchKept } from '@/provider/change_notifier';
import { FaceProvider } from '@/provider/face_provider';
import { OrderConfirmProvider } from '@/provider/order_confirm_provider';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { AliYunFaceUtil } from '@/utils/aliyun_face_util';
import { LogUtil } from '@/utils/log_util';
import { MoneyUtil } from '@/utils/money_util';

import { LocationAddress, OrderAddress } from './order_cards';
import {
  earlierOf,
  runSubmission,
  toastOf,
  type EarlierCreation,
  type SubmissionSteps,
} from './order_submission';
import { RentOrderDetail, Row } from './rent_order_detail';

/**
 * Route arguments are untyped, so each is checked before use. The number 0 passes; '3', 1.5 and
 * NaN become `undefined`.
 */
const intArg = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;
/**
 * An empty string passes, since the type alone is checked.
 */
const textArg = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * `title` serves as the React key below and so must differ between entries; `path` could not, as
 * the first two share one.
 */
const AGREEMENTS = [
  { link: '《租赁服务协议》', path: '/rent_protocol.html', title: '租赁服务协议' },
  { link: '《授权查询书》', path: '/rent_protocol.html', title: '授权查询书' },
  { link: '《数字证书使用协议》', path: '/digital_protocol.html', title: '数字证书使用协议' },
  { link: '《意外保障协议》', path: '/accident_protection.html', title: '意外保障协议' },
] as const;

const money = (value: number | undefined) => '¥' + MoneyUtil.decimal(value);

/** The server is not asked again: the held record turns verified in memory. */
function markVerified(record: OrderConfirmData): void {
  // Changes the record in place, so the reference stays the same and React sees no new state; the
  // caller has to force the render. `VerifyCard` counts exactly 1 as verified.
  record.isRealname = 1;
}

/**
 * Shared by the request sent ahead and the one sent on the first render, so both ask for the same
 * thing. Arguments of the wrong type are sent as `undefined`.
 */
const askTerms = (store: OrderConfirmProvider, args: RouteArgs) =>
  store.orderConfirm(
    intArg(args?.productId),
    intArg(args?.skuId),
    intArg(args?.billId),
    intArg(args?.is_insurance),
    textArg(args?.combination),
  );

/**
 * Must cover the same five arguments as `askTerms`; one left out here could give a screen the
 * terms of another selection. Inside an array JSON writes `undefined` as null, so a missing value
 * keeps its place: product 1, SKU 2 and insurance 0 alone give
 * "ConfirmOrderPage:[1,2,null,0,null]".
 */
const aheadKey = (args: RouteArgs) =>
  'ConfirmOrderPage:' +
  JSON.stringify([args?.productId, args?.skuId, args?.billId, args?.is_insurance, args?.combination]);

/** "确认订单": route "ConfirmOrderPage" with the selection sheet's choice. */
export function ConfirmOrderPage({ args }: PageProps) {
  const insets = useSafeAreaInsets();
  const store = useStore(OrderConfirmProvider);
  const mounted = useMounted();
  // The state initialiser is used for its side effect: it runs during the first render, earlier
  // than an effect could, and its value is not used. A request already sent under the same key is
  // taken over; otherwise a new one is sent.
  useState(() => {
    // Asked while the screen is created, so that a record of an earlier confirmation never shows.
    const request = Ahead.claim(aheadKey(args)) ?? askTerms(store, args);
    // Without a handler a failed request would surface as an unhandled rejection.
    request.catch(() => undefined); // the client's toast; the screen stays empty under its top bar
  });
  // The store empties its record when an order is created, without a notification; the screen keeps
  // what it showed, so that a failed creation can be tried again.
  const data = useWatchKept(store, (s) => s.orderConfirmData);
  // Forces a render after `markVerified`, which changes the record without changing its reference.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showDownPayment, setShowDownPayment] = useState(false);
  const [isAgree, setIsAgree] = useState(false);
  // Both are filled by the cards' callbacks and read at submission. Refs keep such a report from
  // drawing the whole screen again, as nothing here displays them.
  const addressId = useRef<number | undefined>(undefined);
  const position = useRef<{ longitude?: number; latitude?: number }>({});
  // The bottom bar's height places the breakdown above it. It is taken when the breakdown opens: the
  // bar's layout reports, the first of them just after the terms show, draw nothing again meanwhile.
  const barHeight = useRef(0);
  const [panelBottom, setPanelBottom] = useState(0);
  // Copies the last reported height before showing the panel; both updates land in one render, so
  // the panel does not appear at an old height first.
  const openBreakdown = () => {
    setPanelBottom(barHeight.current);
    setShowDownPayment(true);
  };
  // Guards the time before an outcome is known. `earlier` is set when a submission ends, so it
  // cannot stop a second tap made while the first is still running.
  const { run } = useInFlight();
  // The order this screen created (or may have): the next tap opens it instead of creating another.
  const earlier = useRef<EarlierCreation | undefined>(undefined);

  // A verification reported before the terms have arrived is skipped, as there is no record to
  // mark yet.
  useEvent(IdentifySuccessEvent, () => {
    if (!data) return;
    markVerified(data);
    rebuild();
  });

  // Runs one submission from tap to navigation. The order of the checks and server calls lies in
  // `runSubmission`; this method supplies its inputs and steps, remembers the outcome and acts on
  // it.
  const submit = () =>
    run(async () => {
      // Looked up at the tap through `ProviderConfig`, since hooks such as `useStore` cannot be
      // called inside a callback.
      const face = ProviderConfig.get(FaceProvider);
      // The outside effects are passed in as functions, so the sequence itself needs no React,
      // store or native module. `orderCreate` turns named fields into positional arguments;
      // several are likely of the same type, so their order has to be kept by hand.
      const steps: SubmissionSteps = {
        getMetaInfos: () => AliYunFaceUtil.getMetaInfos(),
        faceCertify: (meta) => face.faceCertify(meta),
        startVerify: (id) => AliYunFaceUtil.startVerify(id),
        faceCertifyCheck: (id) => face.faceCertifyCheck(id),
        orderCreate: (a) =>
          store.orderCreate(
            a.faceNo,
            a.addressId,
            a.productId,
            a.skuId,
            a.billId,
            a.combination,
            a.longitude,
            a.latitude,
          ),
        isShown: mounted,
        showLoading: (text) => Loading.show(text),
        dismissLoading: () => Loading.dismiss(),
        log: (label, value) => LogUtil.d(label, value),
      };
      // The refs are read here, when the tap is handled, so the submission works on the address
      // and position known at that moment. A card reporting later does not alter a submission
      // under way.
      const outcome = await runSubmission(
        {
          earlier: earlier.current,
          orderConfirmData: data,
          isAgree,
          addressId: addressId.current,
          longitude: position.current.longitude,
          latitude: position.current.latitude,
        },
        steps,
      );
      // An outcome that carries no order gives `undefined` and leaves the earlier one remembered.
      // Stored before the mounted check and the navigation, so it is in place when the user comes
      // back to this screen.
      earlier.current = earlierOf(outcome) ?? earlier.current;
      const toast = toastOf(outcome);
      // These three outcomes leave the screen; any other one stays here, so the user can try
      // again.
      if (outcome.kind === 'created' || outcome.kind === 'exists' || outcome.kind === 'unknown') {
        // The user may have left during the calls; opening a page then would pull them away from
        // where they are now.
        if (!mounted()) return;
        if (toast) Toast.show(toast);
        // With an unknown outcome there is no order number to open, so the user is sent to the
        // order list to look for it.
        if (outcome.kind === 'unknown') void Nav.push('OrderPage', { index: 0 });
        else void Nav.push('OrderDetailPage', { orderSn: outcome.orderSn });
        return;
      }
      // Some outcomes have no text, such as a face check that the user cancelled.
      if (toast) Toast.show(toast);
    });

  // The stored path is relative and gets the configured static host in front of it.
  const openAgreement = (a: (typeof AGREEMENTS)[number]) =>
    void Nav.push('WebViewPage', { url: Config.staticHost + a.path, title: a.title });

  // Until the terms arrive, just the top bar is drawn. The breakdown comes after the scroll view,
  // so it covers the content, and its `bottom` offset leaves the order bar uncovered and usable.
  return (
    <View style={styles.page} testID="confirm-order-page">
      {/* The open breakdown dims the top bar too; its back is out of reach until the panel closes. */}
      <View
        aria-hidden={showDownPayment}
        importantForAccessibility={showDownPayment ? 'no-hide-descendants' : 'auto'}
        testID="confirm-order-top"
      >
        <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
        <LumselNavigator title="确认订单" backFunction={showDownPayment ? () => undefined : undefined} />
        {showDownPayment && <View style={[StyleSheet.absoluteFill, styles.dimColour]} />}
      </View>
      {data && (
        <View style={styles.fill}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
            <Text style={styles.notice}>收货人信息请填写本人姓名和手机号，物流签收需本人签收</Text>
            <View style={styles.gap} />
            <LocationAddress
              onPosition={(longitude, latitude) => (position.current = { longitude, latitude })}
            />
            <View style={styles.gap} />
            <OrderAddress onChosen={(id) => (addressId.current = id)} />
            <View style={styles.gap} />
            <GoodsCard data={data} />
            <View style={styles.gap} />
            <RentOrderDetail figures={data} />
            <View style={styles.gap} />
            <VerifyCard verified={data.isRealname === 1} />
          </ScrollView>
          {showDownPayment && (
            <View style={[styles.dim, { bottom: panelBottom }]} testID="down-payment-panel">
              <View style={styles.panel}>
                <View style={styles.panelHeader}>
                  <Text style={styles.panelTitle}>预计首付明细</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="关闭预计首付明细"
                    onPress={() => setShowDownPayment(false)}
                    hitSlop={10}
                  >
                    <Image
                      source={require('../../../../assets/close_circle.png')}
                      style={styles.close}
                      alt=""
                      accessibilityLabel=""
                      accessible={false}
                    />
                  </Pressable>
                </View>
                <Row label="预计首期租金" value={money(data.billAmount)} />
                <Row label="碎屏险" value={money(data.insurancePrice)} />
                <Row label="溢价金" value={money(data.overflowPrice)} />
              </View>
            </View>
          )}
          <View
            style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}
            testID="confirm-order-bar"
            onLayout={(e) => {
              const height = e.nativeEvent.layout.height;
              // Kept on each report, open or not, so that `openBreakdown` finds the latest height.
              barHeight.current = height;
              // State is touched only while the panel is on screen. A report of 96 with the panel
              // closed goes to the ref alone; one of 120 with it open also moves the panel up to
              // 120.
              if (showDownPayment) setPanelBottom(height);
            }}
          >
            <View style={styles.agreeRow}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="同意协议"
                accessibilityState={{ checked: isAgree }}
                aria-checked={isAgree}
                hitSlop={8}
                onPress={() => setIsAgree((v) => !v)}
                testID="agree-mark"
              >
                <View style={[styles.check, isAgree && styles.checkOn]}>
                  <Text style={styles.checkMark}>✓</Text>
                </View>
              </Pressable>
              <Text style={styles.agreeText}>
                已阅读协议
                {AGREEMENTS.map((a, i) => (
                  <React.Fragment key={a.title}>
                    {i > 0 && '和'}
                    <Text
                      accessibilityRole="link"
                      accessibilityLabel={a.link}
                      style={styles.accent}
                      onPress={() => openAgreement(a)}
                    >
                      {a.link}
                    </Text>
                  </React.Fragment>
                ))}
              </Text>
            </View>
            <View style={styles.payRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`共 ${data.count ?? ''} 件，预计首付 ${money(data.prepayAmount)}`}
                style={styles.moneyLine}
                onPress={openBreakdown}
              >
                <Text style={styles.moneyText}>{`共 ${MoneyUtil.integer(data.count)} 件，预计首付`}</Text>
                <Text style={styles.prepay}>{money(data.prepayAmount)}</Text>
                <Image
                  source={require('../../../../assets/right_sku.png')}
                  style={styles.up}
                  alt=""
                  accessibilityLabel=""
                  accessible={false}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="去免押"
                style={styles.submit}
                onPress={() => void submit()}
              >
                <Text style={styles.submitText}>去免押</Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

function GoodsCard({ data }: { data: OrderConfirmData }) {
  // Drops null entries and values that are not strings, so neither reaches the joined text.
  const specs = (data.specs ?? []).map((s) => s?.value).filter((v): v is string => typeof v === 'string');
  // The combination comes first: '官方标配' with the specs '黑色' and '128G' gives '官方标配、黑色、128G'.
  const plan = [data.combination ?? '', ...specs].join('、');
  return (
    <View style={styles.goods}>
      <Image
        source={data.icon ? { uri: data.icon } : undefined}
        style={styles.goodsIcon}
        contentFit="cover"
        accessibilityLabel={data.name ?? '商品图片'}
      />
      <View style={styles.goodsTexts}>
        <Text style={styles.goodsName} numberOfLines={1} ellipsizeMode="tail">
          {data.name ?? ''}
        </Text>
        <Text style={styles.goodsLine} numberOfLines={1} ellipsizeMode="tail">
          {'套餐：' + plan}
        </Text>
        <Text style={styles.goodsLine} numberOfLines={1} ellipsizeMode="tail">
          {'数量：' + MoneyUtil.integer(data.count)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One body in two wrappers. The 去认证 pill has no handler of its own; the whole card is the button
 * while the account is unverified.
 */
function VerifyCard({ verified }: { verified: boolean }) {
  const body = (
    <View style={styles.verify}>
      <Image
        source={require('../../../../assets/identify_icon.png')}
        style={styles.verifyIcon}
        alt=""
        accessibilityLabel=""
        accessible={false}
      />
      {verified ? (
        <Text style={styles.verifyText}>已实名</Text>
      ) : (
        <>
          <Text style={styles.verifyText}>您还没有实名认证</Text>
          <LinearGradient
            colors={['#FF7BA6', AppColors.accent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pill}
          >
            <Text style={styles.pillText}>去认证</Text>
          </LinearGradient>
        </>
      )}
    </View>
  );
  // A plain view, so a verified account has nothing to press and no button is announced.
  if (verified) return <View testID="verify-card">{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="您还没有实名认证 去认证"
      onPress={() => void Nav.push('IdentifyPage')}
      testID="verify-card"
    >
      {body}
    </Pressable>
  );
}

/**
 * The bar is laid over the scroll view, so the list's bottom padding of 110 lets the last card
 * scroll clear of it. `dim` and `dimColour` use the same colour, which makes the top bar and the
 * content look like one dimmed surface. `up` turns the arrow image a quarter turn to the left, to
 * point at where the breakdown opens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  list: { paddingBottom: 110 },
  gap: { height: 10 },
  notice: {
    backgroundColor: '#FFFFFF',
    color: AppColors.accent,
    fontSize: 12,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  goods: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 12,
    padding: 12,
  },
  goodsIcon: { width: 90, height: 90, borderRadius: 6, backgroundColor: '#F5F5F5' },
  goodsTexts: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  goodsName: { fontSize: 15, fontWeight: 'bold', color: AppColors.text },
  goodsLine: { fontSize: 13, color: AppColors.textSecondary },
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 15,
    height: 54,
  },
  verifyIcon: { width: 22, height: 22, marginRight: 10 },
  verifyText: { flex: 1, fontSize: 14, color: AppColors.text },
  pill: { borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  dim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    justifyContent: 'flex-end',
  },
  dimColour: { backgroundColor: 'rgba(0,0,0,0.2)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  panelHeader: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  close: { width: 20, height: 20 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  check: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginRight: 6,
  },
  checkOn: { backgroundColor: AppColors.accent },
  checkMark: { color: '#FFFFFF', fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  agreeText: { flex: 1, fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  accent: { color: AppColors.accent },
  payRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, height: 48 },
  moneyLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  moneyText: { fontSize: 13, color: AppColors.text },
  prepay: { fontSize: 20, fontWeight: 'bold', color: AppColors.accent, marginLeft: 2 },
  up: { width: 14, height: 14, marginLeft: 4, transform: [{ rotate: '-90deg' }] },
  submit: {
    height: 42,
    paddingHorizontal: 28,
    borderRadius: 21,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

// Lets the terms be requested before the screen exists. It runs outside any component, so the
// store comes from `ProviderConfig` instead of a hook. The key must be built from the same
// arguments the screen will get, or `Ahead.claim` finds nothing and the screen sends its own
// request.
ConfirmOrderPage.ahead = (args: RouteArgs) =>
  Ahead.send(aheadKey(args), () => askTerms(ProviderConfig.get(OrderConfirmProvider), args));
