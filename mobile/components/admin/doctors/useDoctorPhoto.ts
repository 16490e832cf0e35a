import { useRef, useState } from "react";

import { API_URL } from "@/lib/api/request";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { pickPhoto, requestPhotoAccess } from "@/lib/platform/photoLibrary";

import { formatRemoteImage, type PickedPhoto } from "./doctorForm";

/** The editor's photo: the stored one, a newly picked one, or removed; picking runs one at a time. */
export function useDoctorPhoto() {
  const [picked, setPicked] = useState<PickedPhoto>();
  const [remote, setRemote] = useState("");
  const [removed, setRemoved] = useState(false);
  const [picking, setPicking] = useState(false);
  // A second press while the library opens does nothing, before the button has redrawn as busy.
  const pickRunning = useRef(false);

  async function pick() {
    if (pickRunning.current) return;
    pickRunning.current = true;
    setPicking(true);
    try {
      if (!(await requestPhotoAccess())) {
        showAlert("Permission needed", "Allow photo library access to upload an image.");
        return;
      }
      const asset = await pickPhoto();
      if (!asset) return;
      setPicked({
        uri: asset.uri,
        name: asset.fileName || `doctor-${Date.now()}.jpg`,
        type: asset.mimeType || "image/jpeg",
      });
      setRemote("");
      setRemoved(false);
    } catch (error) {
      showAlert("Image picker error", failureText(error, "Unable to select image"));
    } finally {
      pickRunning.current = false;
      setPicking(false);
    }
  }

  return {
    picked,
    removed,
    picking,
    preview: picked?.uri || formatRemoteImage(remote, API_URL),
    /** The photo of a loaded doctor. */
    showStored: (imageUrl: string) => {
      setRemote(imageUrl);
      setPicked(undefined);
      setRemoved(false);
    },
    pick: () => void pick(),
    clear: () => {
      setPicked(undefined);
      setRemote("");
      setRemoved(true);
    },
  };
}
