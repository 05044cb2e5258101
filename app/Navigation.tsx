/*
 * Builds the app's navigation tree: a container around a drawer whose single screen is a native
 * stack, and that stack gets its screens from one route table. A screen joins the stack through an
 * entry in the table; the stack maps the entries to its screens as it renders. The exported ref is
 * attached to the container, so code outside React components can navigate once the container has
 * mounted.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import CreateAccountScreen from '../account/CreateAccountScreen';
import ForgotPasswordScreen from '../account/ForgotPasswordScreen';
import LoginScreen from '../account/LoginScreen';
import SignupScreen from '../account/SignupScreen';
import ArticleDetailScreen from '../home/ArticleDetailScreen';
import HomeScreen from '../home/HomeScreen';
import AboutScreen from '../settings/AboutScreen';
import CategorySelectionScreen from '../settings/CategorySelectionScreen';
import CountryFilterScreen from '../settings/CountryFilterScreen';
import DrawerMenu from '../settings/DrawerMenu';
import FeedbackScreen from '../settings/FeedbackScreen';
import HowToScreen from '../settings/HowToScreen';
import LanguageSelectionScreen from '../settings/LanguageSelectionScreen';
import NewsSourcesScreen from '../settings/NewsSourcesScreen';
import OpinionCountryFilterScreen from '../settings/OpinionCountryFilterScreen';
import OpinionSourcesScreen from '../settings/OpinionSourcesScreen';
import { DRAWER_ROUTE, routes, type StackParamList } from './routes';

/**
 * Made once at module level: a navigator created inside a component would be a new component type
 * on each render, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<StackParamList>();
const Drawer = createDrawerNavigator();

/** The app's navigation container, for code outside the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
/** The route table, in the stack's order; `bottombar` first and initial. */
export const routeTable = [
  { name: routes.bottombar, component: HomeScreen },
  { name: routes.login, component: LoginScreen },
  { name: routes.forgotpass, component: ForgotPasswordScreen },
  { name: routes.gen_dtl, component: ArticleDetailScreen },
  { name: routes.createaccount, component: CreateAccountScreen },
  { name: routes.aboutus, component: AboutScreen },
  { name: routes.newsSelection, component: NewsSourcesScreen },
  { name: routes.openionSelection, component: OpinionSourcesScreen },
  { name: routes.categorySelection, component: CategorySelectionScreen },
  { name: routes.languageSelection, component: LanguageSelectionScreen },
  { name: routes.feedback, component: FeedbackScreen },
  { name: routes.countryfilter, component: CountryFilterScreen },
  { name: routes.opinioncountryfilter, component: OpinionCountryFilterScreen },
  { name: routes.howto, component: HowToScreen },
  { name: routes.signup, component: SignupScreen },
] as const;

/**
 * The first screen is chosen by `initialRouteName`, not by its place in the table. Names serve as
 * React keys too, so each must be unique. The cast gives the table's differing component types one
 * common type; it also means the compiler does not check a screen's props against its route here.
 */
function ScreenStack() {
  return (
    <Stack.Navigator initialRouteName={routes.bottombar} screenOptions={{ headerShown: false }}>
      {routeTable.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component as React.ComponentType<object>}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The drawer with its one route, `navigation`, holding the stack. */
export function Navigation() {
  // Headers are turned off in both navigators, since either would otherwise draw its own bar above
  // the screen.
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerStyle: { backgroundColor: 'transparent' },
        }}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={ScreenStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
