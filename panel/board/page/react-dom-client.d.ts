// The one entry of React DOM the board uses; the app itself draws with react-native-web and
// carries no React DOM types.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}
