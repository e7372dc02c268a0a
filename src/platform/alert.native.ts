import { Alert } from 'react-native';
import type { ModalAlert } from './alert.contract';

export const alert = {
  show({ title, message, buttons, cancelable, onDismiss }) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, onPress: b.onPress, style: b.style })),
      { cancelable, onDismiss },
    );
  },
} satisfies ModalAlert;
