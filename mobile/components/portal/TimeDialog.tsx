import { Text } from "react-native";

import { ActionButton } from "./ActionButton";
import { DialogActions, DialogInput, PortalDialog, dialogStyles } from "./PortalDialog";

export function TimeDialog({
  visible,
  start,
  end,
  saving,
  onChangeStart,
  onChangeEnd,
  onCancel,
  onSave,
}: {
  visible: boolean;
  start: string;
  end: string;
  saving: boolean;
  onChangeStart: (text: string) => void;
  onChangeEnd: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <PortalDialog visible={visible} title="Edit timing" onCancel={onCancel}>
      <Text style={dialogStyles.hint}>Use ISO format: 2025-10-09T07:00</Text>
      <DialogInput value={start} onChangeText={onChangeStart} placeholder="Start" />
      <DialogInput value={end} onChangeText={onChangeEnd} placeholder="End (optional)" />
      <DialogActions onCancel={onCancel}>
        <ActionButton label="Save" onPress={onSave} busy={saving} />
      </DialogActions>
    </PortalDialog>
  );
}
