import { useNavigation } from "expo-router";
import { useEffect } from "react";

export const APP_NAME = "Halvora";

/** Names the screen for the navigator; in a browser this becomes the document title. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title: title ? `${title} · ${APP_NAME}` : APP_NAME });
  }, [navigation, title]);
}
