/*
 * Renders a centred message with a link to the root route. The same translated title goes both to
 * the screen-title hook and to the stack's header options.
 */
import { Link, Stack } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { colors, spacing } from "@/lib/theme";

/** "This screen doesn't exist." with a link home: any unmatched path, and the routes of a part the build leaves closed. */
export function NotFoundView() {
  const { t } = useTranslation();
  // Uses the same key and fallback text as the `Stack.Screen` title below, so change both together
  // or the two titles drift apart. As a hook it has to run on each render, ahead of the returned
  // elements.
  useScreenTitle(t("notFound.pageTitle", "Oops!"));
  return (
    <>
      <Stack.Screen options={{ title: t("notFound.pageTitle", "Oops!") }} />
      <View style={styles.root}>
        <Text style={styles.title} accessibilityRole="header">
          {t("notFound.title", "This screen doesn't exist.")}
        </Text>
        <Link href="/" style={styles.link}>
          {t("notFound.link", "Go to home screen!")}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: "bold", color: colors.text, textAlign: "center" },
  link: { marginTop: spacing.lg, paddingVertical: spacing.lg, color: colors.link, fontSize: 14 },
});
