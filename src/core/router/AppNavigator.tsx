import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { RegistryContext } from '../registryContext';
import { RouteContext } from './RouteContext';
import { UNNAMED_ROUTE, router } from './router';
import { followStackDepth, installSystemBack } from './systemBack';
import { transitionOptions } from './transitions';

const navigationRef = router.navigationRef;
const Stack = createStackNavigator<Record<string, { rid: string }>>();

/**
 * Hosts one page: runs its route's bindings before its first build and gives it its entry and the
 * route's registry. Once the page has left, whatever it registered while leaving is closed too.
 */
function RouteHost({ route, navigation }: { route: { params?: { rid: string } }; navigation: RouteNavigation }) {
  const entry = router.entry(route.params?.rid);
  // A pop the navigator starts by itself (the iOS edge swipe) asks the page as the system back
  // does: a guarded page on top goes back in its own history or refuses, and leaves only through
  // the router. The router's own removals finish the page first and pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!entry || entry.finished || !entry.backGuard || router.current !== entry) return;
        event.preventDefault();
        void router.handleSystemBack();
      }),
    [entry, navigation],
  );
  useState(() => {
    if (entry && !entry.finished) router.enter(entry);
    return true;
  });
  useEffect(
    () => () => {
      if (entry?.finished) entry.registry.close();
    },
    [entry],
  );
  if (!entry) return null;
  return (
    <RouteContext.Provider value={entry}>
      <RegistryContext.Provider value={entry.registry}>
        {entry.render()}
      </RegistryContext.Provider>
    </RouteContext.Provider>
  );
}

type RouteNavigation = { addListener(type: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void };

function themeFor(scheme: string | null | undefined, primary: string): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary } };
}

export interface AppNavigatorProps {
  primaryColor: string;
}

/** The navigation container with every route of the table plus the host of unnamed pages. */
export function AppNavigator({ primaryColor }: AppNavigatorProps) {
  const scheme = useColorScheme();
  // Read once per build of the navigator: a rebuild after a render error starts from the pages shown.
  const [initialState] = useState(() => router.navigatorState());
  const initial = initialState.routes[0];
  useEffect(() => installSystemBack(() => void router.handleSystemBack()), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={themeFor(scheme, primaryColor)}
      documentTitle={{ formatter: () => '' }}
      onReady={() => router.handleReady()}
      onStateChange={(state) => {
        router.handleStateChange(state);
        followStackDepth(state?.routes.length ?? 1);
      }}
    >
      <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false, ...transitionOptions('slide') }}>
        {router.routeTable.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={RouteHost}
            initialParams={route.name === initial.name ? initial.params : undefined}
            options={transitionOptions(route.transition)}
          />
        ))}
        <Stack.Screen
          name={UNNAMED_ROUTE}
          component={RouteHost}
          options={({ route }) => transitionOptions(router.entry(route.params?.rid)?.transition)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
