import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/base/nav';
import { AppColors } from '@/base/theme';
import { LogUtil } from '@/utils/log_util';

import { Text } from './text';

type Props = {
  children: React.ReactNode;
  /** "screen": the whole route failed, offer a way back; "inline": one piece of server content. */
  variant?: 'screen' | 'inline';
  /** Changing it clears a caught error (new content, a retried load). */
  resetKey?: unknown;
};
type State = { error?: Error; key?: unknown };

/**
 * A render error stays inside the route or element that threw: the rest of the app keeps working,
 * the error is logged, and the user sees a small error state instead of a blank app.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { key: this.props.resetKey };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.key) return { error: undefined, key: props.resetKey };
    return null;
  }

  componentDidCatch(error: Error): void {
    LogUtil.d('renderError::', error.message);
    ErrorBoundary.onError?.(error);
  }

  /** Tests and diagnostics may listen to contained errors. */
  static onError: ((error: Error) => void) | undefined;

  private retry = () => this.setState({ error: undefined });

  render(): React.ReactNode {
    if (!this.state.error) return this.props.children;
    if (this.props.variant === 'inline') {
      return (
        <View style={styles.inline}>
          <Text style={styles.inlineText}>内容暂时无法显示</Text>
        </View>
      );
    }
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.hint}>请返回后重试</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新加载"
            style={styles.button}
            onPress={this.retry}
          >
            <Text style={styles.buttonText}>重新加载</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回上一页"
            style={[styles.button, styles.primary]}
            onPress={() => Nav.popOrHome()}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>返回上一页</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: 24,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  hint: { marginTop: 8, fontSize: 14, color: AppColors.faintText },
  row: { flexDirection: 'row', marginTop: 24, gap: 16 },
  button: {
    minWidth: 110,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: '#F0427E', borderColor: '#F0427E' },
  buttonText: { fontSize: 15, color: '#666666' },
  primaryText: { color: '#FFFFFF' },
  inline: { padding: 12, alignItems: 'center' },
  inlineText: { fontSize: 13, color: AppColors.faintText },
});
