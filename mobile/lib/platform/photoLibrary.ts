import * as ImagePicker from "expo-image-picker";

/** One picked image: its local address and, when the platform reports them, its file name and type. */
export interface PhotoAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Asks for the photo library; the web build's file chooser needs no permission and grants it. */
export async function requestPhotoAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the library (the browser's file chooser on the web) for one image; null when cancelled. */
export async function pickPhoto(): Promise<PhotoAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 0.7 });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
}
