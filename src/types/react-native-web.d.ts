/** The one part of the browser build used directly: its element maker, which the browser's plain elements draw with. */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
