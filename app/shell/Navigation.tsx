import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import HomeScreen from '../../home/screen/HomeScreen';
import { coveredScreenLayout, coveredScreenOptions } from './coveredScreens';
import { DeferredDrawerMenu } from './DeferredDrawerMenu';
import { DRAWER_ROUTE, routes, type StackParamList } from '../../base/routes';
import { appIdentity } from '../../base/config/appSettings';
import { colors } from '../../base/theme/theme';
import { useStore } from '../../store/ThemeProvider';
import { AppLinking } from './appLinking';
import { lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<StackParamList>();

/** The page's title in a browser: the app's name on every screen, not the route's key. */
const documentTitle = { formatter: () => appIdentity.displayName };
const Drawer = createDrawerNavigator();

/** The app's navigation container, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
type Screen = React.ComponentType<object>;

/** A route's screen loaded on first use; each takes the navigation's own props. */
function onFirstUse(load: () => Promise<{ default: React.ComponentType<never> }>): Screen {
  return lazyScreen(load as () => Promise<{ default: Screen }>);
}

/**
 * The route table, in the stack's order; `bottombar` first and initial. Only the home screen is
 * loaded with the app: every other screen's module (and what only it uses) is loaded the first
 * time its route is opened, which keeps that work out of the start (in a browser, each comes in
 * a chunk of its own).
 */
export const routeTable: readonly { name: keyof StackParamList; component: Screen }[] = [
  { name: routes.bottombar, component: HomeScreen as Screen },
  { name: routes.login, component: onFirstUse(() => import('../../account/LoginScreen')) },
  {
    name: routes.forgotpass,
    component: onFirstUse(() => import('../../account/ForgotPasswordScreen')),
  },
  {
    name: routes.gen_dtl,
    component: onFirstUse(() => import('../../home/detail/ArticleDetailScreen')),
  },
  {
    name: routes.createaccount,
    component: onFirstUse(() => import('../../account/CreateAccountScreen')),
  },
  { name: routes.aboutus, component: onFirstUse(() => import('../../settings/pages/AboutScreen')) },
  {
    name: routes.newsSelection,
    component: onFirstUse(() => import('../../settings/sources/NewsSourcesScreen')),
  },
  {
    name: routes.openionSelection,
    component: onFirstUse(() => import('../../settings/sources/OpinionSourcesScreen')),
  },
  {
    name: routes.categorySelection,
    component: onFirstUse(() => import('../../settings/pages/CategorySelectionScreen')),
  },
  {
    name: routes.languageSelection,
    component: onFirstUse(() => import('../../settings/language/LanguageSelectionScreen')),
  },
  {
    name: routes.feedback,
    component: onFirstUse(() => import('../../settings/feedback/FeedbackScreen')),
  },
  {
    name: routes.countryfilter,
    component: onFirstUse(() => import('../../settings/countries/CountryFilterScreen')),
  },
  {
    name: routes.opinioncountryfilter,
    component: onFirstUse(() => import('../../settings/countries/OpinionCountryFilterScreen')),
  },
  { name: routes.howto, component: onFirstUse(() => import('../../settings/pages/HowToScreen')) },
  { name: routes.signup, component: onFirstUse(() => import('../../account/SignupScreen')) },
];

function ScreenStack() {
  return (
    <Stack.Navigator
      initialRouteName={routes.bottombar}
      screenOptions={{ headerShown: false }}
      screenLayout={coveredScreenLayout}
    >
      {routeTable.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.name === routes.bottombar ? undefined : coveredScreenOptions}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The drawer with its one route, `navigation`, holding the stack. */
export function Navigation() {
  const store = useStore();
  const [addresses] = useState(() => new AppLinking(store, navigationRef));
  useEffect(() => addresses.forget, [addresses]);

  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      linking={addresses.linking}
      onReady={addresses.openFound}
      onStateChange={addresses.forget}
    >
      <Drawer.Navigator
        drawerContent={(props) => <DeferredDrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerStyle: { backgroundColor: colors.transparent },
        }}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={ScreenStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
