import { createElement } from "react";
import { createRoot } from "react-dom/client";

import { AlertDialog } from "./alertDialog";
import { DEFAULT_BUTTONS, type AlertButton } from "./alertTypes";

export type { AlertButton, AlertButtonStyle } from "./alertTypes";

/**
 * Browsers have no styled dialog with cancel and destructive buttons, so the web build
 * mounts a modal of its own over the page and removes it when a button is pressed.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  const cancel = shown.find((button) => button.style === "cancel");
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  const close = (button: AlertButton) => {
    root.unmount();
    host.remove();
    button.onPress?.();
  };
  root.render(
    createElement(AlertDialog, {
      title,
      message,
      buttons: shown,
      onPress: close,
      // Escape answers with the cancel button, as closing a phone dialog would.
      onRequestClose: cancel ? () => close(cancel) : undefined,
    }),
  );
}
