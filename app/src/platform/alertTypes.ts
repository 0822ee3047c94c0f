export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a press outside the dialog (or the system back button) dismisses it. */
  cancelable: boolean;
}
