import { Alert } from 'react-native';

import type { ConfirmDestructive } from './types';

export type { ConfirmOptions } from './types';

/** Asks before a destructive action in a system alert with a cancel and a destructive button. */
export const confirmDestructive: ConfirmDestructive = ({ title, message, cancel, destroy }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: destroy, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
