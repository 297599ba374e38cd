/** The four kinds of message an alert shows, each with its own icon and colours. */
export type AlertType = 'success' | 'error' | 'warning' | 'info';

export interface AlertButton {
  text: string;
  style?: string;
  onPress?: () => void;
}

/** What one alert dialog shows; its owner keeps it and hides the dialog by setting `visible` false. */
export interface AlertConfig {
  visible: boolean;
  // Any other text is shown as information.
  type: AlertType | (string & {});
  message: string;
  buttons?: AlertButton[];
}
