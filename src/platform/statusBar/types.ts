import type { ComponentType } from 'react';

export interface StatusBarProps {
  /** The colour of the status bar's text and icons: "light" on the app's dark screens. */
  style: 'light' | 'dark';
}

export interface StatusBarModule {
  StatusBar: ComponentType<StatusBarProps>;
}
