/*
 * Shows the payment method card and keeps two records of the choice in step: the entries in
 * component state, which draw the check marks, and the method name handed to the PayMethodProvider
 * store. A tap goes through tapPayMethod, which works out both values from the current entries
 * without changing them; the component then passes the name to the store and the entries to its
 * state.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '@/base/provider_config';
import { BANK_CARD_METHOD, PayMethodProvider } from '@/provider/pay_method_provider';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';

/** One payment method entry of the selector. */
export class PayMethodBean {
  icon = 'assets/pay_bank.jpg';
  /**
   * Serves both as the row's label and as the value stored when the entry is chosen.
   */
  name = BANK_CARD_METHOD;
  chosen = false;
}

/**
 * Taps an entry: every entry's choice becomes the opposite of the tapped one's (with a single entry
 * the tap toggles it). Returns the new entries and the method to store.
 */
export function tapPayMethod(
  entries: readonly PayMethodBean[],
  tapped: number,
): { entries: PayMethodBean[]; payMethod: string } {
  // With one unchosen entry, a tap gives chosen true and the entry's name; a second tap gives
  // false and ''. The index must be that of an existing entry, or reading chosen throws.
  const next = !entries[tapped].chosen;
  // Copies into fresh instances, so the entries of the current render stay as they were.
  const out = entries.map((e) => Object.assign(new PayMethodBean(), e, { chosen: next }));
  return { entries: out, payMethod: next ? out[tapped].name : '' };
}

/** The payment method card of the down payment and bill payment; starts with nothing chosen. */
export function PayMethod() {
  const store = useStore(PayMethodProvider);
  // The initializer runs when the card mounts, not on later renders, so the store is reset
  // together with the unchosen entry and a re-render cannot wipe a choice.
  const [entries, setEntries] = useState<PayMethodBean[]>(() => {
    store.reset();
    return [new PayMethodBean()];
  });

  const onTap = (i: number) => {
    const { entries: next, payMethod } = tapPayMethod(entries, i);
    store.choose(payMethod);
    setEntries(next);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title}>支付方式</Text>
      {entries.map((e, i) => (
        <View key={i}>
          <View style={styles.line} />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={e.name}
            accessibilityState={{ checked: e.chosen }}
            aria-checked={e.chosen}
            onPress={() => onTap(i)}
            style={styles.entry}
          >
            <Image
              source={require('../../../../assets/pay_bank.jpg')}
              style={styles.icon}
              accessible={false}
              alt=""
            />
            <Text style={styles.name}>{e.name}</Text>
            <Image
              source={
                e.chosen
                  ? require('../../../../assets/pay_checked.jpg')
                  : require('../../../../assets/pay_uncheck.jpg')
              }
              style={styles.check}
              accessible={false}
              alt=""
              testID={e.chosen ? 'pay-checked' : 'pay-unchecked'}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 15, paddingTop: 14 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  entry: { flexDirection: 'row', alignItems: 'center', height: 52 },
  icon: { width: 24, height: 24 },
  name: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333333' },
  check: { width: 20, height: 20 },
});
