import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type StaticConfig,
  type TypedNavigator,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

let nextKey = 1;

type ShownRoute = { name: string; key: string };
type WantedRoute = { name: string; key?: string };

export type SwitchRouterOptions = StackRouterOptions & {
  /** Whether a reset (Back, Forward or an address) may bring `wanted` up in place of `shown`. */
  mayRestore?: (shown: ShownRoute, wanted: WantedRoute) => boolean;
};

/**
 * Shows exactly one route. Every navigation replaces the whole state with a fresh route, so the
 * route left is discarded with its state and there is no back history; back is left unhandled,
 * so the platform's default (leaving the app) applies.
 */
export function SwitchRouter(
  options: SwitchRouterOptions,
): Router<StackNavigationState<ParamListBase>, NavigationAction> {
  const router = StackRouter(options) as unknown as Router<
    StackNavigationState<ParamListBase>,
    NavigationAction
  >;
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'REPLACE':
        case 'POP_TO': {
          const payload = action.payload as { name: string; params?: object };
          if (!state.routeNames.includes(payload.name)) return null;
          return {
            ...state,
            index: 0,
            routes: [
              {
                key: `${payload.name}-switch-${nextKey++}`,
                name: payload.name,
                params: payload.params ?? configOptions.routeParamList[payload.name],
              },
            ],
          };
        }
        case 'RESET': {
          // The app itself never resets: a reset comes from the browser's history or address.
          const wanted = action.payload as { index?: number; routes?: WantedRoute[] } | undefined;
          const target = wanted?.routes?.[wanted.index ?? wanted.routes.length - 1];
          const shown = state.routes[state.index];
          if (target && options.mayRestore && !options.mayRestore(shown, target)) {
            // Keeps the screen shown; a new state object still makes the address follow it.
            return { ...state };
          }
          return router.getStateForAction(state, action, configOptions);
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO_TOP':
          return null;
        default:
          return router.getStateForAction(state, action, configOptions);
      }
    },
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  SwitchRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, mayRestore }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    mayRestore,
  });
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.screen}>{descriptors[route.key].render()}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [Name in keyof ParamList]: NavigationProp<ParamList, Name> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
