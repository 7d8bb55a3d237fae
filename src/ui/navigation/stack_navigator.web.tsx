import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Routes drawn over the one beneath, which stays in sight. */
const transparent = new Set(['transparentModal', 'containedTransparentModal']);

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation !== undefined && transparent.has(options.presentation);

type Scene = { key: string; focused: boolean; visible: boolean };

/**
 * Which of the stack's routes are in sight and which has the focus, in the order they are drawn:
 * the stack's routes, then those built ahead (preloaded), which are never in sight. A route is
 * in sight from the last opaque one up to the front one, so that an overlay leaves what it
 * covers in view.
 */
export function stackScenes(
  state: Pick<StackNavigationState<ParamListBase>, 'routes' | 'preloadedRoutes' | 'index'>,
  transparentKeys: ReadonlySet<string>,
): Scene[] {
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !transparentKeys.has(route.key));
  return [
    ...state.routes.map((route, i) => ({
      key: route.key,
      focused: i === state.index,
      visible: i >= lastOpaque && i <= state.index,
    })),
    ...state.preloadedRoutes.map((route) => ({ key: route.key, focused: false, visible: false })),
  ];
}

type SceneProps = Scene & { overlay: boolean; background: string; render: () => ReactNode };

/**
 * One route: kept mounted while covered or built ahead, so that its state and scroll stay, and
 * only hidden. A covered screen is hidden from assistive technology.
 */
const SceneView = memo(function SceneView({
  focused,
  visible,
  overlay,
  background,
  render,
}: SceneProps) {
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        {
          display: visible ? 'flex' : 'none',
          backgroundColor: overlay ? 'transparent' : background,
        },
      ]}
    >
      <View style={styles.content}>{render()}</View>
    </View>
  );
});

/**
 * The web's stack: React Navigation's stack router with each route drawn as a plain view, shown
 * or hidden, as the native stack draws it on the web, without the header and animation code it
 * brings along. The navigation container's linking and history work on it unchanged.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const all = new Map(state.routes.map((route) => [route.key, descriptors[route.key]] as const));
  for (const route of state.preloadedRoutes) {
    if (!all.get(route.key)) all.set(route.key, describe(route, true));
  }
  const transparentKeys = new Set(
    [...all].filter(([, descriptor]) => isTransparent(descriptor?.options)).map(([key]) => key),
  );
  return render(
    <View style={styles.stack}>
      {stackScenes(state, transparentKeys).map((scene) => {
        const descriptor = all.get(scene.key);
        if (!descriptor) return null;
        return (
          <SceneView
            {...scene}
            key={scene.key}
            overlay={transparentKeys.has(scene.key)}
            background={colors.background}
            render={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

/** The one stack's navigator on the web, typed as the native stack's that the phones use. */
export const createStackNavigator =
  createWebStackNavigator satisfies typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
