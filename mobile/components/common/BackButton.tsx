import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, type Href } from "expo-router";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { useTranslation } from "@/i18n";
import { colors } from "@/lib/theme";

/** Goes back, or opens `fallback` when nothing lies behind (a page opened by its address). */
export function useBack(fallback: Href): () => void {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace(fallback));
}

/** The back arrow of a public screen's header, named "Back" in the language shown. */
export function BackButton({
  fallback,
  icon = "arrow-back",
  size = 22,
  style,
}: {
  fallback: Href;
  icon?: "arrow-back" | "chevron-back";
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const back = useBack(fallback);
  return (
    <Pressable
      onPress={back}
      accessibilityRole="button"
      accessibilityLabel={t("common.back", "Back")}
      hitSlop={10}
      style={style}
    >
      <Ionicons name={icon} size={size} color={colors.text} />
    </Pressable>
  );
}
