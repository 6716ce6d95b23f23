/*
 * Collects the card details, has the server register the card and send an SMS code, then confirms
 * the binding with that code. Each input is held twice: in local state for drawing and in the
 * BankProvider store, from which the requests take the card details. The code button is a
 * component of its own that hands the number of the registration back through a callback, and the
 * confirmation sends that number with the typed code. A success fires BindBankEvent, on which the
 * card list reloads, and then leaves the page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BankSupportsData } from '@/bean';
import { BindBankEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { BankProvider } from '@/provider/bank_provider';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text, TextInput } from '@/ui/widget/text';

import { PHONE_DIGITS, SMS_CODE_DIGITS, digitsOnly } from '@/utils/input_filter';

import { bankCodeOf, bankNames } from './bind_bank_logic';
import { SingleChoicePicker } from './single_choice_picker';

/** "绑定银行卡": card details, an SMS code from the bank's number, then the binding. */
export function BindBankPage() {
  const store = useStore(BankProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  // Local copies that drive the inputs. The code is the one value that is not mirrored in the
  // store; it goes straight to bindBankConfirm.
  const [holder, setHolder] = useState('');
  const [cardNo, setCardNo] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [bankName, setBankName] = useState('');
  // Refs, not state: the reply is read only when the picker opens, so its arrival needs no render.
  const supports = useRef<BankSupportsData | undefined>(undefined);
  const names = useRef<string[]>([]);
  // Written by the countdown button and read on confirmation. A ref is enough since it is not
  // drawn, and `confirm` sees the newest value whenever it runs.
  const bindNo = useRef('');

  const asking = useRef<Promise<boolean> | undefined>(undefined);
  /** Asks for the supported banks unless a request is running; true once they are known. */
  const askSupports = useCallback((): Promise<boolean> => {
    // `??=` starts a request only when none is held, so callers that overlap share one promise.
    // `finally` clears the ref once the request settles, which is what lets a later tap ask again
    // after a failure.
    asking.current ??= store
      .bankSupports((data) => {
        // Kept for the picker; nothing on screen changes.
        supports.current = data;
        names.current = [...names.current, ...bankNames(data)];
      })
      .then(
        () => true,
        () => false, // the client has shown the failure; the next tap on the row asks again
      )
      .finally(() => (asking.current = undefined));
    return asking.current;
  }, [store]);

  useEffect(() => {
    // Clears what the store holds from an earlier visit, matching the local fields, which start
    // empty. Both dependencies must stay stable: a rerun of this effect would reset the store
    // under a half-filled form.
    store.reset();
    void askSupports();
  }, [askSupports, store]);

  const onHolder = (t: string) => {
    setHolder(t);
    store.setField('holderName', t);
  };
  const onCardNo = (t: string) => {
    // State and store get the same filtered digits, so what is shown is what is sent: '6214
    // 8301-abc12' becomes '6214830112' in both. The clear button also comes through here with an
    // empty string, which empties both at once.
    const digits = digitsOnly(t);
    setCardNo(digits);
    store.setField('cardNo', digits);
  };
  const onPhone = (t: string) => {
    // The length limit is applied here and not by the input, after other characters are gone, so a
    // pasted number with spaces does not lose digits to them.
    const digits = digitsOnly(t, PHONE_DIGITS);
    setPhone(digits);
    store.setField('phoneNum', digits);
  };

  const pickBank = async () => {
    if (!supports.current) {
      // Before the first reply the tap does nothing; after a failure it asks again and, once the
      // banks are known, opens the picker it was meant for.
      if (asking.current || !(await askSupports()) || !mounted()) return;
    }
    // askSupports reports true as soon as the request resolves, whether or not the callback stored
    // any data, so the ref is checked once more.
    if (!supports.current) return;
    // Held in a local so that the index the picker returns is applied to the very array it was
    // shown, even if the ref is replaced while the sheet is open.
    const list = names.current;
    // indexOf gives -1 when the stored name is not in the list; the picker then starts on its
    // first row.
    const picked = await SingleChoicePicker.show(list, list.indexOf(store.bankName));
    // undefined means the sheet was cancelled, and the earlier choice stays as it was.
    if (picked === undefined || !mounted()) return;
    const name = list[picked];
    setBankName(name);
    store.setField('bankName', name);
    // The code is looked up by name, so name and code have to be written together; setting one
    // alone would leave the store with a mismatched pair.
    store.setField('bankCode', bankCodeOf(supports.current, name));
  };

  const confirm = () =>
    run(async () => {
      Loading.show('正在绑定');
      const raw = await store.bindBankConfirm(bindNo.current, code);
      Loading.dismiss();
      // A refused binding keeps the page open with everything typed, so the user can correct it
      // and confirm again.
      if (!raw?.isSuccess) return;
      Toast.show('绑定成功');
      // Fired even if this page has gone in the meantime, because the card is bound by then and
      // the list has to learn of it.
      eventBus.fire(new BindBankEvent());
      // Only the pop depends on the page still being there; otherwise it would close whichever
      // screen the user has moved on to.
      if (mounted()) Nav.pop();
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <LumselNavigator title="绑定银行卡" />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>持卡人</Text>
            <TextInput
              style={styles.input}
              value={holder}
              onChangeText={onHolder}
              placeholder="请输入姓名"
              placeholderTextColor="#BBBBBB"
              accessibilityLabel="持卡人"
            />
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            <Text style={styles.label}>卡号</Text>
            <TextInput
              style={styles.input}
              value={cardNo}
              onChangeText={onCardNo}
              placeholder="请输入银行卡号"
              placeholderTextColor="#BBBBBB"
              keyboardType="number-pad"
              accessibilityLabel="卡号"
            />
            {cardNo !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除卡号"
                onPress={() => onCardNo('')}
                style={styles.clear}
              >
                <Image
                  source={require('../../../../assets/close_circle.png')}
                  style={styles.clearIcon}
                  accessible={false}
                  alt=""
                />
              </Pressable>
            )}
          </View>
          <View style={styles.line} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={'卡类型 ' + (bankName || '请选择卡类型')}
            style={styles.row}
            onPress={() => void pickBank()}
          >
            <Text style={styles.label}>卡类型</Text>
            <Text style={[styles.choice, bankName === '' && styles.hint]}>{bankName || '请选择卡类型'}</Text>
            <Image
              source={require('../../../../assets/right_sku.png')}
              style={styles.arrow}
              accessible={false}
              alt=""
            />
          </Pressable>
        </View>
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>手机号码</Text>
            <TextInput
              style={styles.input}
              value={phone}
              onChangeText={onPhone}
              placeholder="请输入银行预留手机号"
              placeholderTextColor="#BBBBBB"
              keyboardType="phone-pad"
              accessibilityLabel="手机号码"
            />
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            <Text style={styles.label}>手机验证码</Text>
            <TextInput
              style={styles.input}
              value={code}
              onChangeText={(t) => setCode(digitsOnly(t, SMS_CODE_DIGITS))}
              placeholder="请输入验证码"
              placeholderTextColor="#BBBBBB"
              keyboardType="phone-pad"
              accessibilityLabel="手机验证码"
            />
            <BankSmsCountdown onBindNo={(no) => (bindNo.current = no)} />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确认添加"
          style={styles.submit}
          onPress={confirm}
        >
          <Text style={styles.submitText}>确认添加</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The code pill of the binding form: asks the server to register the card, then waits 60 s. */
export function BankSmsCountdown({ onBindNo }: { onBindNo: (bindNo: string) => void }) {
  // The card details do not come in as props: bindBankCardApply takes no arguments and relies on
  // what the form has written to the store.
  const store = useStore(BankProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  const [seconds, setSeconds] = useState(60);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The cleanup reads the ref when it runs, so it stops an interval that was started long after
  // mount.
  useEffect(() => () => clearInterval(timer.current), []);

  const startCountDown = () => {
    // The interval counts in this local variable, since its callback would keep seeing the
    // `seconds` of the render that created it.
    let left = 60;
    setSeconds(left);
    setCounting(true);
    timer.current = setInterval(() => {
      left -= 1;
      // The ticks show 59 down to 0; 0 stays up for one tick, and the next one brings `left` to
      // -1, stops the interval and puts the button back.
      if (left < 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        setCounting(false);
      } else {
        setSeconds(left);
      }
    }, 1000);
  };

  const onPress = () =>
    run(async () => {
      Loading.show('正在获取验证码');
      const data = await store.bindBankCardApply();
      Loading.dismiss();
      // No data means no countdown, so the button stays and can be tapped again at once. After
      // unmount the cleanup has already run, and an interval started now would escape it.
      if (!data || !mounted()) return;
      // Each new application replaces the number held by the form, so the confirmation goes with
      // the latest code request.
      onBindNo(data.bindNo ?? '');
      startCountDown();
    });

  // While counting, plain text takes the button's place, so no second code can be requested from
  // here.
  if (counting) return <Text style={styles.waiting}>{`${seconds}s后重新获取`}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="获取验证码"
      style={styles.pill}
      onPress={onPress}
    >
      <Text style={styles.pillText}>获取验证码</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 12, gap: 12 },
  group: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 15 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  label: { width: 96, flexShrink: 0, fontSize: 15, color: '#333333' },
  input: { flex: 1, minWidth: 0, height: 52, fontSize: 15, color: '#333333', padding: 0 },
  clear: { padding: 6 },
  clearIcon: { width: 16, height: 16 },
  choice: { flex: 1, fontSize: 15, color: '#333333' },
  hint: { color: AppColors.faintText },
  arrow: { width: 14, height: 14 },
  pill: {
    flexShrink: 0,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
  },
  pillText: { fontSize: 13, color: '#FFFFFF' },
  waiting: { flexShrink: 0, fontSize: 13, color: AppColors.faintText },
  submit: {
    height: 46,
    marginTop: 18,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
});
