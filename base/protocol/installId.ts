/**
 * The install id: a random name that the app makes once and sends with its reactions, so that
 * the service counts one reaction per phone rather than per network address.
 */

/** The request header that carries it. */
export const INSTALL_ID_HEADER = 'X-Install-Id';

/** Its form: 16 to 64 letters, digits, "-" or "_" (a UUID fits), safe in a log and a key. */
const INSTALL_ID_FORM = /^[A-Za-z0-9_-]{16,64}$/;

export function isInstallId(value: unknown): value is string {
  return typeof value === 'string' && INSTALL_ID_FORM.test(value);
}
