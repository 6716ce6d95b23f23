/*
 * Shows the user's bound bank cards and lets them remove one or go on to bind another. The list
 * loads on mount and again on each BindBankEvent, which the binding form fires after a success, so
 * a new card appears without the form handing anything back. What is drawn follows from `cards`
 * and `failed`: nothing while the first load runs, a retry view if it failed, an add button for an
 * empty list, otherwise the cards. Removing a card edits the held list instead of loading it
 * again.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BindBankListData, BindBankListDataList } from '@/bean';
import { BindBankEvent, useEvent } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { LatestRequest } from '@/base/latest_request';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { BankProvider } from '@/provider/bank_provider';
import { DeleteDialog } from '@/ui/widget/delete_dialog';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { LoginUtil } from '@/utils/login_util';

/** "银行卡列表": the bound cards, their removal, and the way to bind one. */
export function BankPage() {
  const store = useStore(BankProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  // Created once through the lazy initialiser, so one instance serves every render; a fresh one
  // per render could not relate a new load to an earlier one.
  const [latest] = useState(() => new LatestRequest());
  // undefined means that no list has arrived yet, which differs from an empty array: only the
  // empty array brings up the add button.
  const [cards, setCards] = useState<BindBankListDataList[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const fetchList = useCallback(() => {
    const isLatest = latest.begin();
    store
      .bankList({
        success: (data: BindBankListData) => {
          // Two loads can overlap, for example the one on mount and one started by the event. A
          // reply that is no longer the latest is dropped, so it cannot overwrite newer cards.
          if (!isLatest() || !mounted()) return;
          setCards(data.list ?? []);
          setFailed(false);
        },
      })
      .catch(() => {
        // The client has shown the failure; a list already shown stays.
        if (isLatest() && mounted()) setFailed(true);
      });
  }, [latest, mounted, store]);

  useEffect(fetchList, [fetchList]);
  useEvent(BindBankEvent, () => fetchList());

  const onAdd = () => {
    // Without identification the tap gives the reason and opens that page in place of the binding
    // form.
    if (LoginUtil.isIdentify()) {
      void Nav.push('BindBankPage');
    } else {
      Toast.show('请先进行实名认证');
      void Nav.push('IdentifyPage');
    }
  };

  const onDelete = (card: BindBankListDataList) =>
    void DeleteDialog.show(
      '确定要删除该银行卡吗？',
      () =>
        void run(async () => {
          Loading.show('正在删除');
          const raw = await store.unBindBank(card.cardId);
          // Dismissed before the result is looked at, so the early return below cannot leave the
          // overlay up.
          Loading.dismiss();
          if (!raw?.isSuccess || !mounted()) return;
          // The updater form filters the list as it stands when the reply arrives; a reload may
          // have replaced it since the dialog opened.
          setCards((list) => (list ?? []).filter((c) => c.cardId !== card.cardId));
          Toast.show('删除成功');
        }),
    );

  let body: React.ReactNode = null;
  if (cards === undefined) {
    if (failed) body = <EmptyWidget onRetry={fetchList} />;
  } else if (cards.length === 0) {
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加银行卡"
        style={styles.add}
        onPress={onAdd}
      >
        <Image
          source={require('../../../../assets/add_bank.jpg')}
          style={styles.addIcon}
          accessible={false}
          alt=""
        />
        <Text style={styles.addText}>添加银行卡</Text>
      </Pressable>
    );
  } else {
    // The index is part of the key because cardId may be missing: two such cards get '#0' and '#1'
    // instead of sharing one key.
    body = cards.map((card, i) => (
      <View key={`${card.cardId ?? ''}#${i}`} style={styles.card} testID="bank-card">
        <View style={styles.cardHead}>
          <Text style={styles.bankName}>{card.bankName ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除 ${card.bankName ?? ''}`}
            style={styles.delete}
            onPress={() => onDelete(card)}
          >
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
        </View>
        <Text style={styles.cardNo}>{card.cardNo ?? ''}</Text>
      </View>
    ));
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="银行卡列表" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: AppColors.page },
  content: { flexGrow: 1, padding: 12, gap: 12 },
  add: {
    height: 90,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  addIcon: { width: 36, height: 36 },
  addText: { fontSize: 16, color: '#333333' },
  card: { borderRadius: 10, backgroundColor: '#4A6CD9', padding: 16, gap: 18 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bankName: { fontSize: 16, color: '#FFFFFF' },
  delete: {
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    justifyContent: 'center',
  },
  deleteText: { fontSize: 12, color: '#FFFFFF' },
  cardNo: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF', letterSpacing: 1 },
});
