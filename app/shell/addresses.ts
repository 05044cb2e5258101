import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { appIdentity } from '../../base/config/appSettings';
import { SCREEN_TAGS, type Article, type ScreenTag } from '../../store/service/records';
import { DRAWER_ROUTE, routes, type RouteKey } from '../../base/routes';

type Config = NonNullable<LinkingOptions<object>['config']>;
type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];
type NavigationStateLike = Parameters<typeof pathFromState>[0];

/** The address of an article: the tag of the list it was opened from and its id, as text. */
export type ArticleAddress = { tag: ScreenTag; id: string };

/** What an address names: a screen of the stack, with the article for `gen_dtl`. */
export type Place =
  { route: Exclude<RouteKey, 'gen_dtl'> } | { route: 'gen_dtl'; article: ArticleAddress };

/** The app's addresses on a phone: its scheme, `vantrel://`. */
export const APP_PREFIX = `${appIdentity.scheme}://`;

/**
 * Each route's path: its key, but Home, which is the app's own address (and `bottombar` too);
 * an article's path carries its list's tag and its id (`gen_dtl/News/12`).
 */
const screens: PathConfigMap<Record<RouteKey, undefined>> = Object.fromEntries(
  (Object.keys(routes) as RouteKey[]).map((key) => {
    if (key === routes.bottombar) return [key, { path: '', alias: [routes.bottombar] }];
    if (key === routes.gen_dtl) return [key, `${routes.gen_dtl}/:tag/:id`];
    return [key, key];
  }),
) as PathConfigMap<Record<RouteKey, undefined>>;

/** The paths of the drawer's one route and its stack, Home under every other screen. */
export const addressConfig: Config = {
  screens: {
    [DRAWER_ROUTE]: {
      path: '',
      initialRouteName: routes.bottombar,
      screens,
    },
  },
};

function isScreenTag(value: unknown): value is ScreenTag {
  return typeof value === 'string' && (SCREEN_TAGS as readonly string[]).includes(value);
}

/** The app's own address, which every start from its page opens. */
const HOME_PATHS: readonly string[] = ['', '/'];

/** The screen an address names, or null when it names none (or an article only half). */
export function placeOf(path: string): Place | null {
  // Home without the path matcher: its first run compares names with the locale's collation,
  // whose set-up costs milliseconds of a start.
  if (HOME_PATHS.includes(path)) return { route: routes.bottombar };
  const state = stateFromPath(path, addressConfig);
  const stack = state?.routes[0]?.state;
  const top = stack?.routes[stack.routes.length - 1];
  if (top === undefined || !(top.name in routes)) return null;
  if (top.name !== routes.gen_dtl) return { route: top.name as Exclude<RouteKey, 'gen_dtl'> };
  const params = (top.params ?? {}) as Record<string, unknown>;
  const id = typeof params.id === 'string' ? params.id.trim() : '';
  if (!isScreenTag(params.tag) || id === '') return null;
  return { route: routes.gen_dtl, article: { tag: params.tag, id } };
}

/**
 * The navigation state of a place: the stack with Home at the bottom and the place's screen
 * over it; an article's screen gets the record found for it, and without one Home stands alone.
 */
export function stateOf(place: Place | null, article: Article | null): State {
  const home: Route = { name: routes.bottombar };
  let top: Route | null = null;
  if (place !== null && place.route === routes.gen_dtl) {
    if (article !== null) {
      top = {
        name: routes.gen_dtl,
        params: { fullObject: article, receiveScreenFromDtl: place.article.tag },
      };
    }
  } else if (place !== null && place.route !== routes.bottombar) {
    top = { name: place.route };
  }
  return {
    routes: [{ name: DRAWER_ROUTE, state: { routes: top === null ? [home] : [home, top] } }],
  };
}

/** A route as its address needs it: the name, the parameters and the state inside. */
type PathRoute = { name: string; params?: object; state?: PathState };
type PathState = { routes: PathRoute[]; [member: string]: unknown };

/** A route as its address shows it: an article by its list's tag and id, no other parameter. */
function routeForPath(route: PathRoute): PathRoute {
  const state = route.state === undefined ? undefined : forPath(route.state);
  if (route.name !== routes.gen_dtl) return { name: route.name, state };
  const params = (route.params ?? {}) as { fullObject?: Article; receiveScreenFromDtl?: unknown };
  const id = params.fullObject?.id;
  return {
    name: route.name,
    params: { tag: params.receiveScreenFromDtl, id: id === undefined ? '' : String(id) },
    state,
  };
}

function forPath(state: PathState): PathState {
  return { ...state, routes: state.routes.map(routeForPath) };
}

/** The address of a navigation state: the path of its focused screen. */
export function pathOf(state: NavigationStateLike): string {
  return pathFromState(
    forPath(state as unknown as PathState) as unknown as NavigationStateLike,
    addressConfig,
  );
}
