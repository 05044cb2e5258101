import { useEffect } from 'react';
import { Platform } from 'react-native';

import { pageLanguage } from '../../base/languages/languages';
import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';

/**
 * Keeps the web page's language and direction (`<html lang dir>`) to the reader's content
 * language, for assistive technology and the browser (its translation offer, its spelling). The
 * app's own layout does not follow the page's direction: the root pins it left to right, and
 * the rows that follow the language lay themselves out. Phones have no page: nothing to do.
 */
export function PageLanguage() {
  const language = useStoreValue(select.language);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const { lang, dir } = pageLanguage(language);
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [language]);
  return null;
}
