import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

type Descriptor = ReturnType<
  ReturnType<
    typeof useNavigationBuilder<
      StackNavigationState<ParamListBase>,
      StackRouterOptions,
      StackActionHelpers<ParamListBase>,
      NativeStackNavigationOptions,
      NativeStackNavigationEventMap
    >
  >['describe']
>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The root stack on the web: what the native stack draws in a browser when no page shows its
 * header (none does: every page draws its own top bar) — each route a full-size layer on the
 * theme's background, only the top one displayed, the pages under it kept in the document and
 * hidden from assistive technology. Without the native stack's header pieces (React
 * Navigation's elements), which the market's first load would otherwise carry unused.
 */
function RootStackNavigator(props: Props) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const routes = [...state.routes, ...state.preloadedRoutes];
  return render(
    <View style={styles.fill}>
      {routes.map((route, i) => {
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const focused = i === state.index;
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            focused={focused}
            visible={focused && descriptors[route.key] !== undefined}
            background={colors.background}
          />
        );
      })}
    </View>,
  );
}

// Memoised on the route's descriptor, as the native stack does: a push leaves the pages under
// it alone.
const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
}: {
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
  background: string;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        styles.fill,
        { backgroundColor: background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.fill, descriptor.options.contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As the native stack lays its content out: a numeric flex has a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createRootStackNavigator = ((config?: object) =>
  createNavigatorFactory(RootStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;
