export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** A destructive button is drawn as a warning; a cancel button as the safe way out. */
  style?: 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** When false, only a button closes it: not a tap outside, not back, not Escape. */
  cancelable: boolean;
  onDismiss?: () => void;
}

export interface ModalAlert {
  show(request: AlertRequest): void;
}
