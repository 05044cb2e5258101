// Plain CommonJS: read both by the app and by app.config.ts when Expo loads the config.

/** Name of the build setting that holds the service's address. */
const SERVICE_ADDRESS_SETTING = 'EXPO_PUBLIC_SERVICE_BASE_ADDRESS';

/** Where the development service listens by default (`npm start`). */
const DEFAULT_SERVICE_BASE_ADDRESS = 'http://127.0.0.1:8080/';

/**
 * Checks a candidate service address: absolute, http or https, with a host and a trailing "/".
 * Returns the address unchanged, or throws an error that names the setting.
 * @param {string} value
 * @returns {string}
 */
function checkServiceBaseAddress(value) {
  let parsed = null;
  try {
    parsed = new URL(value);
  } catch {
    parsed = null;
  }
  const ok =
    parsed !== null &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.host !== '' &&
    /^https?:\/\/[^/]/i.test(value) &&
    value.endsWith('/');
  if (!ok) {
    throw new Error(
      `${SERVICE_ADDRESS_SETTING} must be an absolute http:// or https:// address ending in "/", ` +
        `for example "${DEFAULT_SERVICE_BASE_ADDRESS}"; it is ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

/**
 * The address from the environment, or the default when the setting is unset or empty.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function serviceBaseAddressFromEnv(env) {
  const raw = env[SERVICE_ADDRESS_SETTING];
  return checkServiceBaseAddress(
    raw === undefined || raw === '' ? DEFAULT_SERVICE_BASE_ADDRESS : raw,
  );
}

/**
 * The app's identity: the registered component name, the name under the icon, the scheme of
 * its addresses on a phone (`vantrel://aboutus`), and the line a browser shows for the page
 * (its description, and the web app manifest's).
 */
const appIdentity = Object.freeze({
  name: 'Vantrel',
  displayName: 'Vantrel',
  scheme: 'vantrel',
  description:
    'News and opinion from many publishers in one place, in English, Urdu, Arabic and Pushto.',
});

module.exports = {
  SERVICE_ADDRESS_SETTING,
  DEFAULT_SERVICE_BASE_ADDRESS,
  checkServiceBaseAddress,
  serviceBaseAddressFromEnv,
  appIdentity,
};
