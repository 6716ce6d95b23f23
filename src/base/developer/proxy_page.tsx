/*
 * Lets a developer enter, save or remove the proxy host. The field holds its own draft, filled
 * from `ProxyStore` when the row mounts; the buttons pass it back to the store, which writes it
 * and then rebuilds the API client.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/base/theme';
import { HttpManager } from '@/http/http_manager';
import { Toast } from '@/ui/widget/dialog_layer';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text, TextInput } from '@/ui/widget/text';

import { ProxyStore } from './proxy_store';

export const PROXY_UNSUPPORTED = '当前环境不支持代理，设置未生效';

function ProxyIp() {
  // The initialiser is a function, so the store is read on the first render and not again at each
  // keystroke.
  const [host, setHost] = useState(() => ProxyStore.get());

  const save = () => {
    // An empty host is the store's way of saying "no proxy", so saving one here would remove the
    // proxy under a success message; removal has its own button.
    if (host === '') {
      Toast.show('ip为空');
      return;
    }
    // Not awaited: the toast appears at once, while the client is rebuilt after the write has
    // finished.
    void ProxyStore.save(host);
    // Without the platform's proxy the requests would still go direct: say so rather than "成功".
    Toast.show(HttpManager.proxySupported ? '设置成功：' + host : PROXY_UNSUPPORTED);
  };

  const remove = () => {
    // The field is cleared by hand because it does not follow the store once mounted.
    setHost('');
    void ProxyStore.save('');
    Toast.show('已移除');
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>代理IP:</Text>
      <TextInput
        style={styles.input}
        value={host}
        onChangeText={setHost}
        placeholder="192.168.x.x"
        placeholderTextColor="#999999"
        keyboardType="numeric"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="代理IP"
      />
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="确定" onPress={save}>
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="移除" onPress={remove}>
        <Text style={styles.buttonText}>移除</Text>
      </Pressable>
    </View>
  );
}

/** The developer proxy: every API request through a watching proxy on port 8888. */
export function ProxyPage() {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="代理设置" isShowBack={false} />
      <ProxyIp />
    </SafeAreaView>
  );
}

/**
 * The input is as tall as its row, 56, so a tap anywhere along that height focuses it. Its zero
 * padding overrides the default padding Android gives a text input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    marginTop: 10,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 15, color: '#333333' },
  input: { flex: 1, height: 56, marginHorizontal: 8, fontSize: 15, color: '#333333', padding: 0 },
  button: {
    height: 32,
    paddingHorizontal: 12,
    marginLeft: 6,
    borderRadius: 4,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: '#FFFFFF' },
});
