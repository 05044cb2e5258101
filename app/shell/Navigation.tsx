/*
 * Nests a native stack of screens in a drawer with one route and ties both to the app's addresses.
 * On the way in, the container hands an address to an `AppLinking`, which answers with a state of
 * that drawer-and-stack shape and may navigate later, through `navigationRef`, when an awaited
 * article comes. State changes reach the same object, which then drops its wait. Colours follow
 * the appearance, and the drawer's width follows the window.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import HomeScreen from '../../home/screen/HomeScreen';
import { coveredScreenLayout, coveredScreenOptions } from './coveredScreens';
import { DeferredDrawerMenu } from './DeferredDrawerMenu';
import { DRAWER_ROUTE, routes, type StackParamList } from '../../base/routes';
import { appIdentity } from '../../base/config/appSettings';
import { isNarrowWindow } from '../../base/frame/windowWidth';
import { appearances, useAppearance, type Appearance } from '../../base/theme/appearance';
import { useStore } from '../../store/ThemeProvider';
import { AppLinking } from './appLinking';
import * as later from './laterScreens';

const Stack = createNativeStackNavigator<StackParamList>();

/** The page's title in a browser: the app's name on every screen, not the route's key. */
const documentTitle = { formatter: () => appIdentity.displayName };
/**
 * Holds a single screen, the stack, so a navigation state is nested two deep. `stateOf` in
 * addresses.ts builds the same nesting and has to be kept in step with it.
 */
const Drawer = createDrawerNavigator();

/** The app's navigation container, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
type Screen = React.ComponentType<object>;

/**
 * The route table, in the stack's order; `bottombar` first and initial. Only the home screen is
 * loaded with the app: every other screen's modules are loaded the first time its route opens
 * (or ahead of it), which keeps them out of the start.
 */
export const routeTable: readonly { name: keyof StackParamList; component: Screen }[] = [
  { name: routes.bottombar, component: HomeScreen as Screen },
  { name: routes.login, component: later.LoginScreen },
  { name: routes.forgotpass, component: later.ForgotPasswordScreen },
  { name: routes.gen_dtl, component: later.ArticleDetailScreen },
  { name: routes.createaccount, component: later.CreateAccountScreen },
  { name: routes.aboutus, component: later.AboutScreen },
  { name: routes.newsSelection, component: later.NewsSourcesScreen },
  { name: routes.openionSelection, component: later.OpinionSourcesScreen },
  { name: routes.categorySelection, component: later.CategorySelectionScreen },
  { name: routes.languageSelection, component: later.LanguageSelectionScreen },
  { name: routes.feedback, component: later.FeedbackScreen },
  { name: routes.countryfilter, component: later.CountryFilterScreen },
  { name: routes.opinioncountryfilter, component: later.OpinionCountryFilterScreen },
  { name: routes.howto, component: later.HowToScreen },
  { name: routes.signup, component: later.SignupScreen },
  { name: routes.search, component: later.SearchScreen },
];

/** The navigation's own colours (what it draws behind and between screens), by appearance. */
function navigationTheme({ scheme, colors }: Appearance): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  // The library's theme is spread first and the app's colours laid over it, so a colour not named
  // here, such as the notification colour, keeps the library's value for that scheme. In the other
  // order the library's colours would win.
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.greyLine,
    },
  };
}

/**
 * Built once, when the module is evaluated, so the container gets the same theme object on every
 * render until the scheme changes.
 */
const navigationThemes = {
  light: navigationTheme(appearances.light),
  dark: navigationTheme(appearances.dark),
};

function ScreenStack() {
  // Read here so that the options of the screens over Home are made anew when the appearance
  // changes. Home, at the bottom of the stack, gets none.
  const { colors } = useAppearance();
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
          options={route.name === routes.bottombar ? undefined : coveredScreenOptions(colors)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The drawer with its one route, `navigation`, holding the stack. */
export function Navigation() {
  const store = useStore();
  const appearance = useAppearance();
  // Follows the window as it is resized or turned: a narrow one gives the drawer the full width,
  // while any other leaves the width undefined, which means the library's default.
  const narrow = isNarrowWindow(useWindowDimensions().width);
  // The initialiser form makes one `AppLinking` for as long as this component is mounted. A new
  // one on each render would lose track of the awaited article, which is kept in its fields.
  const [addresses] = useState(() => new AppLinking(store, navigationRef));
  // `forget` is returned, not called: React runs it as the clean-up, so a wait still open at
  // unmount is ended.
  useEffect(() => addresses.forget, [addresses]);

  // An article found before the container is ready stays in `found` until `onReady` opens it. A
  // state change ends an open wait; the article's own navigation does no harm there, since
  // `waiting` is cleared before `openFound` runs.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[appearance.scheme]}
      documentTitle={documentTitle}
      linking={addresses.linking}
      onReady={addresses.openFound}
      onStateChange={addresses.forget}
    >
      <Drawer.Navigator
        drawerContent={(props) => <DeferredDrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerStyle: {
            backgroundColor: appearance.colors.transparent,
            width: narrow ? '100%' : undefined,
          },
        }}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={ScreenStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
