import type { Article, ScreenTag } from '../store/service/records';

/** Route keys of the screen stack, in the stack's order. */
export const routes = {
  bottombar: 'bottombar',
  login: 'login',
  forgotpass: 'forgotpass',
  gen_dtl: 'gen_dtl',
  createaccount: 'createaccount',
  aboutus: 'aboutus',
  newsSelection: 'newsSelection',
  openionSelection: 'openionSelection',
  categorySelection: 'categorySelection',
  languageSelection: 'languageSelection',
  feedback: 'feedback',
  countryfilter: 'countryfilter',
  opinioncountryfilter: 'opinioncountryfilter',
  howto: 'howto',
  signup: 'signup',
  search: 'search',
} as const;

/** The drawer's one route, which holds the stack. */
export const DRAWER_ROUTE = 'navigation';

export type RouteKey = keyof typeof routes;

export type StackParamList = {
  bottombar: undefined;
  login: undefined;
  forgotpass: undefined;
  gen_dtl: { fullObject: Article; receiveScreenFromDtl: ScreenTag };
  createaccount: undefined;
  aboutus: undefined;
  newsSelection: undefined;
  openionSelection: undefined;
  categorySelection: undefined;
  languageSelection: undefined;
  feedback: undefined;
  countryfilter: undefined;
  opinioncountryfilter: undefined;
  howto: undefined;
  signup: undefined;
  search: undefined;
};

/**
 * How a screen opens a route: back to it when it is already on the stack (the screens above
 * it close), else on top. A stack never holds a route twice.
 */
export const OPEN_ROUTE = { pop: true } as const;
