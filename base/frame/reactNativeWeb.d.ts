// react-native-web's element maker: a page element that takes react-native's style and
// accessibility props. Only the web's own files use it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
