import type { ImageSource } from 'expo-image';

import { isHttpUrl } from '../../base/platform/urls';
import { newsSourceLogoAddress, opinionSourceLogo } from '../../store/addresses';
import type { Source } from '../../store/service/records';

/** A picture reference the app may load: only http: and https: addresses. */
function loadable(reference: unknown): ImageSource | null {
  if (isHttpUrl(reference)) return { uri: reference.trim() };
  if (reference && typeof reference === 'object' && 'uri' in reference) {
    const uri = (reference as { uri: unknown }).uri;
    if (isHttpUrl(uri)) return { ...(reference as object), uri: uri.trim() } as ImageSource;
  }
  return null;
}

/** A news source's logo: the service address followed by `image`. */
export function newsSourcePicture(source: Source): ImageSource | null {
  return typeof source.image === 'string' && source.image !== ''
    ? loadable(newsSourceLogoAddress(source))
    : null;
}

/** An opinion source's logo, taken as it came; anything but an http(s) picture draws nothing. */
export function opinionSourcePicture(source: Source): ImageSource | null {
  return loadable(opinionSourceLogo(source));
}
