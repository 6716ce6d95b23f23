/*
 * Fetches an HTML text by its key and renders it, with two exported pages that differ in the key
 * alone. The first load either fills the state, which brings up the text, or reports a failure,
 * which brings up a retry.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MyWebData } from '@/bean';
import { useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { MyProvider } from '@/provider/my_provider';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { HtmlView } from '@/ui/widget/html_view';
import { useFirstLoad } from '@/ui/widget/use_first_load';

const PADDING = 15;

/** A server-configured HTML text, fetched when the page is first built; empty until it arrives. */
function ConfiguredText({ contentKey }: { contentKey: string }) {
  const my = useStore(MyProvider);
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [data, setData] = useState<MyWebData | undefined>(undefined);

  // The answer may come after the page is gone, so the state is set only while it is mounted.
  const { failed, retry } = useFirstLoad(() =>
    my.web(contentKey, { success: (d) => mounted() && setData(d) }),
  );

  // Data is checked first: once a text has arrived, the failure flag no longer matters.
  if (!data) return failed ? <EmptyWidget onRetry={retry} /> : null;
  // The renderer needs a width in numbers, so both side paddings are taken off: 390 leaves 360.
  return (
    <View style={styles.body} testID={`page-${contentKey}`}>
      <HtmlView
        html={data.content ?? ''}
        contentWidth={Math.max(0, width - 2 * PADDING)}
        baseStyle={html.base}
        tagsStyles={html.tags}
      />
    </View>
  );
}

/** The "租赁说明" page. */
export function PageRentIntroduce() {
  return <ConfiguredText contentKey="explain" />;
}

/** The "常见问题" page. */
export function PageFaq() {
  return <ConfiguredText contentKey="faq" />;
}

const styles = StyleSheet.create({ body: { paddingHorizontal: PADDING, paddingTop: 6 } });

/**
 * Declared outside the component, so each render passes the same style objects.
 */
const html = {
  base: { color: '#333333', fontSize: 14, lineHeight: 23 },
  tags: {
    h3: { fontSize: 16, color: '#111111', marginTop: 10, marginBottom: 6 },
    p: { marginTop: 6, marginBottom: 6 },
    b: { color: '#111111' },
    li: { marginBottom: 4 },
  },
} as const;
