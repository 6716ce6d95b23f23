/*
 * Offers a search box above an area that lists earlier keywords and lays the results over them. A
 * typed search runs through submit, which waits for the reply and only then records the keyword
 * and opens the results. A tapped chip runs through searchAgain, which opens the results at once
 * and records nothing. Both send the request through the shared SearchProvider store, from which
 * SearchProducts draws, so the products never pass through this component's state. The history is
 * held in state for drawing, in a ref for code resuming after a wait, and on the device for the
 * next visit.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { kvStore } from '@/platform/kv_store';
import { SearchProvider } from '@/provider/search_provider';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text, TextInput } from '@/ui/widget/text';

import { SearchProducts } from './search_products';

/** Key-value entry of the keywords searched, each once, oldest first. */
export const HISTORY_KEY = 'historySearch';

/** Product search with the keywords searched before. */
export function LumselSearchPage() {
  const search = useStore(SearchProvider);
  const mounted = useMounted();
  // Read once per mount; a missing entry counts as an empty history. Later writes to the entry
  // from elsewhere would not show here.
  const [history, setHistoryState] = useState<string[]>(() => kvStore.getStringList(HISTORY_KEY) ?? []);
  // Read after a search's wait: the user may have deleted the history meanwhile.
  const historyRef = useRef(history);
  // Changes the ref and the state together. The ref is current at once, while the state arrives
  // with the next render, so setting the state alone would let a waiting submit work from an
  // outdated list.
  const setHistory = (next: string[]) => {
    historyRef.current = next;
    setHistoryState(next);
  };
  const [keyword, setKeyword] = useState('');
  // Only ever goes from true to false: after a deletion the section stays away until the screen is
  // created anew, even when new keywords are stored.
  const [historyShown, setHistoryShown] = useState(true);
  // Starts false because the shared store may still hold the reply of an earlier visit, which must
  // not appear before a search is made here.
  const [resultsShown, setResultsShown] = useState(false);
  const clearShown = keyword !== '';

  const submit = async () => {
    // Fixed before the wait, so what the user types meanwhile is not what gets recorded.
    const text = keyword;
    // Only a truly empty input is refused. The text is not trimmed, so a single space is searched
    // and stored like any keyword.
    if (text === '') return;
    try {
      await search.search(text);
    } catch {
      return; // the client has shown the failure; history and results stay as they were
    }
    const current = historyRef.current;
    // With 小米 and 华为 stored, searching 小米 again keeps the list as it is, while OPPO goes to the
    // end. If the history was deleted during the wait, the list becomes OPPO alone.
    const next = current.includes(text) ? current : [...current, text];
    // Written before the mounted check, so a search whose screen was left during the wait still
    // enters the history.
    void kvStore.setStringList(HISTORY_KEY, next);
    if (!mounted()) return;
    setHistory(next);
    setResultsShown(true);
  };

  // Passes the chip's text straight to the store, since the keyword of this render is still the
  // old one right after setKeyword. The text comes from the history, so there is nothing to add to
  // it.
  const searchAgain = (text: string) => {
    setKeyword(text);
    search.search(text).catch(() => undefined); // the previous results stay in view on failure
    setResultsShown(true);
  };

  const deleteHistory = () => {
    setHistoryShown(false);
    // Emptying the ref as well is what keeps a submit still waiting for its reply from writing the
    // deleted keywords back.
    setHistory([]);
    void kvStore.setStringList(HISTORY_KEY, []);
  };

  // The results fill the area below the search row and cover the history instead of replacing it;
  // the input and its buttons stay within reach.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="云雀乐享" />
      <View style={styles.searchRow}>
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="iPhone 14 Pro"
            placeholderTextColor={CatalogueColors.hint}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={() => void submit()}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="搜索关键词"
          />
          {clearShown && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
              onPress={() => setKeyword('')}
            >
              <Image alt="" source={require('../../../../assets/close_circle.png')} style={styles.clear} />
            </Pressable>
          )}
        </View>
        <Pressable accessibilityRole="button" style={styles.searchButton} onPress={() => void submit()}>
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      <View style={styles.area}>
        {historyShown && history.length > 0 && (
          <View style={styles.history}>
            <View style={styles.historyHead}>
              <Text style={styles.historyTitle}>历史搜索</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除历史搜索"
                hitSlop={10}
                onPress={deleteHistory}
              >
                <Image
                  alt=""
                  source={require('../../../../assets/history_delete.png')}
                  style={styles.delete}
                />
              </Pressable>
            </View>
            <View style={styles.chips}>
              {history.map((text, i) => (
                <Pressable
                  key={`${i}-${text}`}
                  accessibilityRole="button"
                  style={styles.chip}
                  onPress={() => searchAgain(text)}
                >
                  <Text style={styles.chipText} numberOfLines={1}>
                    {text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
        {resultsShown && (
          <View style={StyleSheet.absoluteFill}>
            <SearchProducts />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The radii are half the heights, 16 of 32 for the input box and 14 of 28 for a chip, which gives
 * fully round ends; change them in pairs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CatalogueColors.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 8,
    backgroundColor: CatalogueColors.white,
  },
  inputBox: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 32, padding: 0, fontSize: 14, color: CatalogueColors.dark },
  clear: { width: 16, height: 16, marginLeft: 6 },
  searchButton: { paddingHorizontal: 14, height: 32, justifyContent: 'center' },
  searchText: { fontSize: 15, color: CatalogueColors.accent },
  area: { flex: 1, backgroundColor: CatalogueColors.white },
  history: { paddingHorizontal: 12, paddingTop: 10 },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 32 },
  historyTitle: { fontSize: 15, fontWeight: 'bold', color: CatalogueColors.dark },
  delete: { width: 18, height: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  chip: {
    maxWidth: '100%',
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: '#F2F2F2',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: CatalogueColors.grey },
});
