import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import type { StatusBarProps } from './types';

// expo-status-bar renders nothing in the browser, so there is no web twin.
export const StatusBar: ComponentType<StatusBarProps> = ExpoStatusBar;
