export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Without buttons a dialog offers a single "OK", as the phone platforms do. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: "OK" }];
