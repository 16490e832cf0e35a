import { Alert } from "react-native";

import type { AlertButton } from "./alertTypes";

export type { AlertButton, AlertButtonStyle } from "./alertTypes";

/** A message box with a title, an optional text and buttons; the platform's own dialog on phones. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
