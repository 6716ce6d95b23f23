import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaySuccessWithOrderEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';

/** The contract page's title: leaving it with the back button asks the order lists to refresh. */
export const CONTRACT_TITLE = '租赁合同';

/**
 * The back action of a hosted page: its back arrow, and the app's return address that the page
 * itself may open. Leaving the contract asks the order lists to refresh.
 */
export function leaveWebPage(title: string): void {
  if (title === CONTRACT_TITLE) eventBus.fire(new PaySuccessWithOrderEvent());
  Nav.pop();
}

export function WebPageFrame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title={title} backFunction={() => leaveWebPage(title)} />
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
