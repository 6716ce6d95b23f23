/*
 * Paints a full-width strip, 135 high, running from blue at the top to pink below.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

/** The home screen's header background. */
export function GradientBgWidget() {
  return <LinearGradient colors={['#012AB0', '#F2427D']} style={styles.bg} />;
}

const styles = StyleSheet.create({ bg: { width: '100%', height: 135 } });
