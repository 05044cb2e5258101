// The drawer's menu and every screen it leads to, the account screens with them: one chunk in a
// browser, so that what they share comes with them rather than with the first script.
export { default as DrawerMenu } from '../../settings/drawer/DrawerMenu';
export { default as AboutScreen } from '../../settings/pages/AboutScreen';
export { default as HowToScreen } from '../../settings/pages/HowToScreen';
export { default as CategorySelectionScreen } from '../../settings/pages/CategorySelectionScreen';
export { default as NewsSourcesScreen } from '../../settings/sources/NewsSourcesScreen';
export { default as OpinionSourcesScreen } from '../../settings/sources/OpinionSourcesScreen';
export { default as LanguageSelectionScreen } from '../../settings/language/LanguageSelectionScreen';
export { default as FeedbackScreen } from '../../settings/feedback/FeedbackScreen';
export { default as CountryFilterScreen } from '../../settings/countries/CountryFilterScreen';
export { default as OpinionCountryFilterScreen } from '../../settings/countries/OpinionCountryFilterScreen';
export { default as LoginScreen } from '../../account/LoginScreen';
export { default as ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
export { default as SignupScreen } from '../../account/SignupScreen';
export { default as CreateAccountScreen } from '../../account/CreateAccountScreen';
