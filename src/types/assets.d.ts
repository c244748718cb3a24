declare module '*.png' {
  const source: number;
  export default source;
}

// Stylesheets ship as files (metro.config.js): on the web, importing one gives its address.
declare module '*.css' {
  const address: string;
  export default address;
}

// The one react-native-web export the app uses directly (src/platform/DropDown.web.tsx).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props?: object): ReactElement;
}

declare module '*.woff2' {
  const source: number;
  export default source;
}

declare module '*.ttf' {
  const source: number;
  export default source;
}
