import type { IncomingHttpHeaders } from 'node:http';

import { INSTALL_ID_HEADER, isInstallId } from '../../base/protocol/installId';
import { ApiError } from './errors';

/** Install ids are stored under this mark, which no network address begins with. */
const INSTALL_MARK = 'install:';

/**
 * Whom a reaction counts for: the install id that the app sent, else, when no id came, the
 * address the request came from. A header that is there but not of the id's form is refused.
 */
export function reactionClient(headers: IncomingHttpHeaders, address: string): string {
  const sent = headers[INSTALL_ID_HEADER.toLowerCase()];
  if (sent === undefined) return address;
  if (!isInstallId(sent)) {
    throw new ApiError(
      400,
      `The ${INSTALL_ID_HEADER} header must be 16 to 64 letters, digits, "-" or "_".`,
    );
  }
  return INSTALL_MARK + sent;
}
