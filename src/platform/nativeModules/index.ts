// Expo's lookup: a module missing from the build is null, not an error. On the web Expo has no
// native modules and always answers null.
import { requireOptionalNativeModule } from 'expo';

import type { OptionalNativeModule } from './types';

export const optionalNativeModule: OptionalNativeModule = <Module extends object>(name: string) =>
  requireOptionalNativeModule<Module>(name);
