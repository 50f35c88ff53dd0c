import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message?: string;
  cancel: string;
  destroy: string;
}

/** Asks before a destructive action; resolves true when the user picked the destructive button. */
export function confirmDestructive({ title, message, cancel, destroy }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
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
}
