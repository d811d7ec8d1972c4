// Shapes shared by the notice variants.
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable?: boolean;
};
