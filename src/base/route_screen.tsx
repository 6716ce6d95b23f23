import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/ui/widget/error_boundary';
import { Dialogs, ScreenDialogHost } from '@/ui/widget/dialog_layer';

import { Nav, type RouteArgs } from './nav';
import type { PageBuilder } from './page_props';
import { RouteGenerator, sendAheadFor } from './route';

/** Whichever stack draws the screens: names resolve against the route table, dialogs bind to the top. */
export function wireStacks(): void {
  Nav.setRouteTable((name) => RouteGenerator.routes.has(name), sendAheadFor);
  Dialogs.setRouteKeyReader(() => Nav.currentKey());
}

/** One screen of the stack, whichever stack draws it: the page, its error boundary and its dialogs. */
export function RouteScreen({
  Page,
  routeKey,
  args,
}: {
  Page: PageBuilder;
  routeKey: string;
  args: RouteArgs;
}) {
  return (
    <View style={styles.screen}>
      <ErrorBoundary>
        <Page args={args} />
      </ErrorBoundary>
      <ScreenDialogHost routeKey={routeKey} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
