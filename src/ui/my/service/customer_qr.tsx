/*
 * Shows the customer-service popup, with contact details above a sideways pager of QR pictures.
 * `CustomerQR.show` puts `CustomerQRContent` into the dialog layer, and the content draws one
 * pager page for each entry of `PICTURES`. A long press on a page hands that entry's path to
 * `SaveImageUtil`, while a plain tap on it does nothing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Config } from '@/base/app_config';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { SaveImageUtil } from '@/utils/save_image_util';

/**
 * Width of both the box and each pager page. They must stay equal, because `pagingEnabled` snaps
 * by the pager's own width and a different page width would stop between pictures.
 */
const BOX_WIDTH = 250;
/**
 * The page adds 20 to this, giving a height of 190 with the picture centred in it.
 */
const QR_SIZE = 170;

/**
 * `source` is what is drawn and `path` what is saved, so both must name the same file. The path is
 * repeated because the bundler needs a literal in `require`. It also serves as the React key and
 * must be unique.
 */
const PICTURES = [
  {
    path: 'assets/customer_qr.jpg',
    source: require('../../../../assets/customer_qr.jpg'),
    label: '客服二维码1',
  },
  {
    path: 'assets/customer_qr2.jpg',
    source: require('../../../../assets/customer_qr2.jpg'),
    label: '客服二维码2',
  },
] as const;

/** The content of the customer-service popup: hotline, hours and the two QR pictures. */
export function CustomerQRContent() {
  return (
    <View style={styles.box} testID="customer-qr">
      <Text style={styles.line}>{'客服热线:' + Config.serviceHotline}</Text>
      <Text style={styles.line}>{'工作时间:  ' + Config.serviceHours}</Text>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="customer-qr-pager"
      >
        {PICTURES.map((p) => (
          <Pressable
            key={p.path}
            style={styles.page}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${p.label}，长按保存`}
            onLongPress={() => void SaveImageUtil.saveImage(p.path)}
          >
            <Image
              source={p.source}
              style={styles.qr}
              contentFit="contain"
              accessibilityLabel={p.label}
              alt={p.label}
            />
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.hint}>左右滑动可切换二维码（长按保存）</Text>
    </View>
  );
}

export const CustomerQR = {
  /** Opens the popup; a tap outside closes it. */
  show(): Promise<void> {
    return Dialogs.show<void>({ barrierDismissible: true, render: () => <CustomerQRContent /> });
  },
};

const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    height: 315,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    alignItems: 'center',
  },
  line: { fontSize: 14, color: '#333333', lineHeight: 24 },
  pager: { marginTop: 12, width: BOX_WIDTH, flexGrow: 0 },
  page: { width: BOX_WIDTH, height: QR_SIZE + 20, alignItems: 'center', justifyContent: 'center' },
  qr: { width: QR_SIZE, height: QR_SIZE },
  // A deep orange that stays readable on white at this size.
  hint: { marginTop: 8, fontSize: 12, color: '#B85C00' },
});
