// The route stack in the browser. No route shows a title bar, and the browser's native stack has no
// transitions, so this draws what it draws there (every route of the stack, only the top one shown)
// without the header, pressable and animation code the native stack would put before the first
// screen. Routing itself is React Navigation's own StackRouter.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The router takes the navigator's own props as they come (it reads the ones it knows).
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  // Without starting metrics the provider draws nothing until it has measured the page: a blank
  // frame between the Splash and the first screen of the stack. The insets measured replace these.
  const [initialMetrics] = useState(() => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }));
  return render(
    <SafeAreaProvider style={styles.fill} initialMetrics={initialMetrics}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key]!;
        const focused = i === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              descriptor.options.contentStyle,
              { display: focused ? 'flex' : 'none' },
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </SafeAreaProvider>,
  );
}

export const createRootStack = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ fill: { flex: 1 } });
