import {
  NavigationContainer,
  DefaultTheme,
  type InitialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { handleLumselMethod, lumselChannel } from '@/base/lumsel_channel';
import { Nav, UNKNOWN_ROUTE, type StackParams } from '@/base/nav';
import { navigationRef, navigatorDriver } from '@/base/navigator_driver';
import type { PageBuilder } from '@/base/page_props';
import { RouteGenerator, UnknownRoutePage } from '@/base/route';
import { RouteScreen, wireStacks } from '@/base/route_screen';
import { AppColors } from '@/base/theme';
import { WebLinking } from '@/base/web_linking';
import { DialogLayerHost, Dialogs } from '@/ui/widget/dialog_layer';

const Stack = createNativeStackNavigator<StackParams>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.primary, background: AppColors.background },
};

type ScreenProps = { route: RouteProp<StackParams, string> };

const screens = new Map<string, React.FC<ScreenProps>>();

/** One stack screen per page; the page gets the navigation's argument map. */
function screenFor(name: string, Page: PageBuilder): React.FC<ScreenProps> {
  let screen = screens.get(name);
  if (!screen) {
    screen = function StackScreen({ route }: ScreenProps) {
      return <RouteScreen Page={Page} routeKey={route.key} args={route.params?.args} />;
    };
    screens.set(name, screen);
  }
  return screen;
}

wireStacks();

// Browser addresses and history on the web only; devices navigate as before.
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/**
 * `initialState`: the stack the browser build's start-up stack hands over, its launch address
 * already taken; without it the navigator starts on `initialRoute`.
 */
export function MyApp({
  initialRoute = 'splashPage',
  initialState,
}: {
  initialRoute?: string;
  initialState?: InitialState;
}) {
  const [linking] = useState(() => {
    // Not when this module is merely loaded: in the browser it is fetched ahead, while the start-up
    // stack is still in charge.
    Nav.driveWith(navigatorDriver);
    if (!onWeb) return undefined;
    if (!initialState) WebLinking.captureLaunchAddress(window.location.pathname + window.location.search);
    return WebLinking.options();
  });
  useEffect(() => {
    lumselChannel.setMethodCallHandler(handleLumselMethod);
    return () => lumselChannel.setMethodCallHandler(undefined);
  }, []);

  const initial = RouteGenerator.routes.has(initialRoute) ? initialRoute : UNKNOWN_ROUTE;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => '云雀乐享' }}
          // A handed-over stack is already past the start; it changes nothing until the next move.
          onReady={() => {
            if (!initialState) return;
            Dialogs.routesChanged(Nav.stateChanged());
            if (onWeb) WebLinking.stateChanged(navigationRef.getRootState());
          }}
          onStateChange={(state) => {
            Dialogs.routesChanged(Nav.stateChanged());
            if (onWeb) WebLinking.stateChanged(state);
          }}
        >
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {[...RouteGenerator.routes].map(([name, Page]) => (
              <Stack.Screen key={name} name={name} component={screenFor(name, Page)} />
            ))}
            <Stack.Screen name={UNKNOWN_ROUTE} component={screenFor(UNKNOWN_ROUTE, UnknownRoutePage)} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogLayerHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
