/*
 * Adds a new address or changes an existing one. The route arguments are read once; an edit that
 * came without its record looks it up by id behind a loading screen, and goes to the address list
 * when nothing is found. The editor copies the record's fields into local state and sends them all
 * through the store's `operateAddress`. After a success it writes the values back into the record
 * it was given, fires `AddressOperateEvent` and then closes, in that order.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressOperateEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import type { PageProps } from '@/base/page_props';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { AddressListDataList } from '@/bean';
import { AddressProvider } from '@/provider/address_provider';
import { useMounted } from '@/base/use_mounted';
import { Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text, TextInput } from '@/ui/widget/text';
import { PHONE_DIGITS, digitsOnly } from '@/utils/input_filter';

import { DETAIL_MAX, regionText } from './address_editor_logic';
import { RegionPicker } from './region_picker';

/** Where the region picker opens, whatever the address's own region. */
const PICKER_START = ['北京市', '市辖区', '东城区'] as const;

/**
 * `address` is set only for an edit. An edit with `address` undefined is the case that needs
 * `addressId`.
 */
type EditorArgs = {
  isEdit: boolean;
  address: AddressListDataList | undefined;
  addressId: number | undefined;
};

/**
 * Narrows the route arguments to what the editor can rely on. Only the boolean true makes an edit,
 * and an id that is not a number is dropped. For example, `{isEdit: true, addressId: 5}` gives an
 * edit with no address and id 5, which sends the page to the lookup.
 */
function argsOf(args: PageProps['args']): EditorArgs {
  const isEdit = args?.isEdit === true;
  const addressId = typeof args?.addressId === 'number' ? args.addressId : undefined;
  const given = args?.defaultAddress;
  // `typeof null` is 'object' too, hence the separate null test. A record given without `isEdit`
  // is ignored, so a new address starts with empty fields.
  if (!isEdit || given === null || typeof given !== 'object')
    return { isEdit, address: undefined, addressId };
  // The address screens hand over the record they show, so that a saved edit shows there at once.
  return {
    isEdit,
    address: given instanceof AddressListDataList ? given : AddressListDataList.fromJson(given),
    addressId,
  };
}

/**
 * The inputs are controlled and need a string, so a missing or non-text field becomes an empty
 * one.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The record an edit address opened without it (a reload, a shared link) names: from the list
 * already fetched, or fetched now. Undefined when there is no such address.
 */
async function findAddress(
  store: AddressProvider,
  id: number | undefined,
): Promise<AddressListDataList | undefined> {
  // Without an id there is nothing to match, so no request is sent.
  if (id === undefined) return undefined;
  // Copes with an absent list and with empty entries in it. The match is the list's own element,
  // not a copy, and the editor later writes the saved values into that same object.
  const inList = (list: AddressListDataList[] | undefined) => list?.find((a) => a?.id === id);
  const kept = inList(store.addressListData?.list);
  if (kept) return kept;
  try {
    // An id that the fetched list does not hold also gives undefined, so the caller treats it just
    // like a failed fetch.
    return inList((await store.addressList())?.list);
  } catch {
    // The client has said why; the list screen offers its retry.
    return undefined;
  }
}

/** The address editor: route "AddEditAddressPage" with {"isEdit", "defaultAddress"}. */
export function AddEditAddressPage({ args }: PageProps) {
  const store = useStore(AddressProvider);
  const mounted = useMounted();
  // Kept in state so that the arguments are read on the first render only. Reading them on each
  // render could build a new record from the same JSON every time, and a save would then update a
  // different object from the one the editor started with.
  const [given] = useState(() => argsOf(args));
  const [found, setFound] = useState<AddressListDataList | undefined>(undefined);
  const lacksRecord = given.isEdit && !given.address;

  // Runs the lookup for an edit without its record; in the other cases the editor is already on
  // screen and this does nothing.
  useEffect(() => {
    if (!lacksRecord) return;
    // An edit without its record must never save as a new address: it edits the address its
    // address names, or the user chooses again from the list.
    void findAddress(store, given.addressId).then((address) => {
      // The user may have left while the list was being fetched; a late answer must not navigate
      // away from whatever screen is shown by then.
      if (!mounted()) return;
      if (address) setFound(address);
      else Nav.replace('ManagerAddressPage');
    });
  }, [lacksRecord, store, given.addressId, mounted]);

  // The editor is mounted only when its record is known. It copies the fields into state at mount,
  // so mounting it early and passing the record later would leave the inputs empty.
  if (!lacksRecord) return <AddressEditor isEdit={given.isEdit} address={given.address} />;
  if (found) return <AddressEditor isEdit address={found} />;
  return <EditorLoading />;
}

/**
 * Shown while the lookup runs. It has the same testID and title as the editor in edit mode, so
 * finding that testID does not prove that the form is ready.
 */
function EditorLoading() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="add-edit-address-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="编辑地址" />
      <ActivityIndicator style={styles.loading} color={AppColors.accent} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * The form itself. `address` is undefined for a new one; for an edit it is an object shared with
 * whoever passed it, so it is read for the initial values and changed only after the server has
 * accepted the save.
 */
function AddressEditor({ isEdit, address }: { isEdit: boolean; address: AddressListDataList | undefined }) {
  const insets = useSafeAreaInsets();
  const store = useStore(AddressProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  const [name, setName] = useState(() => textOf(address?.name));
  // The stored number as it is: saving an unrelated change must not rewrite it. The filter is for
  // what the user types.
  const [phone, setPhone] = useState(() => textOf(address?.phoneNumber));
  const [detail, setDetail] = useState(() => textOf(address?.detailAddress));
  // The three names that the save sends. They start as the record has them, so an edit that never
  // opens the picker sends the same region back.
  const [region, setRegion] = useState<{ province?: string; city?: string; region?: string }>(() => ({
    province: address?.province,
    city: address?.city,
    region: address?.region,
  }));
  // Only the row's text; the names sent are kept apart in `region`. `regionText` gives '' when all
  // names are missing, and `||` turns that into undefined, because the row tests for undefined to
  // show its prompt. 广东省, 东莞市 and an empty district read "广东省 东莞市".
  const [shownRegion, setShownRegion] = useState<string | undefined>(() =>
    isEdit && address ? regionText(address.province, address.city, address.region) || undefined : undefined,
  );

  const pickRegion = async () => {
    const pick = await RegionPicker.show(PICKER_START);
    // Closing the picker without a choice keeps the previous region.
    if (!pick || !mounted()) return;
    // Both states change together, so the row shows the names that will be sent.
    setRegion({ province: pick.province, city: pick.city, region: pick.region });
    setShownRegion(regionText(pick.province, pick.city, pick.region));
  };

  // Sends every field, changed or not. For a new address the id and the default status are
  // undefined. The form closes on success only; on the other paths it stays open with the input
  // intact.
  const save = () =>
    run(async () => {
      let raw;
      try {
        raw = await store.operateAddress(
          name,
          phone,
          region.province,
          region.city,
          region.region,
          detail,
          address?.id,
          address?.defaultStatus,
        );
      } catch {
        // The client has shown why; the input stays.
        return;
      }
      // No answer object means nothing was saved as far as the form knows: it stops without a
      // toast, a change to the record or an event.
      if (!raw) return;
      // An answer that reports no success shows its message if it has one, and the user can
      // correct the input and save again.
      if (!raw.isSuccess) {
        const msg = raw.msg;
        if (typeof msg === 'string' && msg !== '') Toast.show(msg);
        return;
      }
      Toast.show('保存成功');
      // The record is updated after the success, so a refused save leaves the screens that share
      // it unchanged, and before the event, so listeners find the new values in it. A new address
      // has no record to update.
      if (isEdit && address) {
        address.name = name;
        address.phoneNumber = phone;
        address.province = region.province;
        address.city = region.city;
        address.region = region.region;
        address.detailAddress = detail;
      }
      // Fired even when the user has already left the form, since the address did change. Only the
      // pop depends on being mounted: otherwise it would close some other screen. For a new
      // address the event carries undefined and false.
      eventBus.fire(new AddressOperateEvent(address, isEdit));
      if (mounted()) Nav.pop();
    });

  return (
    <View style={styles.page} testID="add-edit-address-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title={isEdit ? '编辑地址' : '新增地址'} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>收件人</Text>
            <TextInput
              style={styles.input}
              value={name}
              onChangeText={setName}
              placeholder="请输入您的姓名"
              placeholderTextColor={AppColors.hint}
              accessibilityLabel="收件人"
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.label}>联系方式</Text>
            <TextInput
              style={styles.input}
              value={phone}
              onChangeText={(t) => setPhone(digitsOnly(t, PHONE_DIGITS))}
              placeholder="请输入您的手机号码"
              placeholderTextColor={AppColors.hint}
              keyboardType="phone-pad"
              inputMode="tel"
              accessibilityLabel="联系方式"
            />
          </View>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`所在地区 ${shownRegion ?? '请选择 省 市 区'}`}
            style={styles.row}
            onPress={() => void pickRegion()}
          >
            <Text style={styles.label}>所在地区</Text>
            <Text style={[styles.regionText, shownRegion === undefined && styles.hint]} numberOfLines={1}>
              {shownRegion ?? '请选择 省 市 区'}
            </Text>
            <Image
              source={require('../../../../assets/right_sku.png')}
              style={styles.arrow}
              alt=""
              accessibilityLabel=""
              accessible={false}
            />
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.detailRow}>
            <Text style={[styles.label, styles.detailLabel]}>详细地址</Text>
            <View style={styles.detailBox}>
              <TextInput
                style={styles.detailInput}
                value={detail}
                onChangeText={(t) => setDetail(t.slice(0, DETAIL_MAX))}
                placeholder="街道、楼牌号等"
                placeholderTextColor={AppColors.hint}
                multiline
                numberOfLines={4}
                maxLength={DETAIL_MAX}
                textAlignVertical="top"
                accessibilityLabel="详细地址"
              />
              <Text style={styles.counter}>{`${detail.length}/${DETAIL_MAX}`}</Text>
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存"
          style={styles.save}
          onPress={() => void save()}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The inputs are as tall as their rows (50), so a tap anywhere along the input's height reaches
 * it. The save button's radius of 23 is half its height of 46, which makes its ends round; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  loading: { marginTop: 40 },
  content: { paddingBottom: 40 },
  group: { backgroundColor: '#FFFFFF', marginTop: 10 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { width: 80, fontSize: 15, fontWeight: 'bold', color: AppColors.text },
  input: { flex: 1, height: 50, fontSize: 15, color: AppColors.text, padding: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginLeft: 15 },
  regionText: { flex: 1, fontSize: 15, color: AppColors.text },
  hint: { color: AppColors.faintText },
  arrow: { width: 14, height: 14 },
  detailRow: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 14 },
  detailLabel: { paddingTop: 2 },
  detailBox: { flex: 1 },
  detailInput: { minHeight: 88, maxHeight: 96, fontSize: 15, color: AppColors.text, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.faintText, marginTop: 4 },
  save: {
    marginHorizontal: 15,
    marginTop: 30,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
