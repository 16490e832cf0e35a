import Ionicons from "@expo/vector-icons/Ionicons";
import type { PatientProfile } from "contract";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { InlineError, LoadingView } from "@/components/common/ScreenState";
import { LanguageToggle, useTranslation } from "@/i18n";
import {
  createPatientProfile,
  deletePatientProfile,
  listPatientProfiles,
  updatePatientProfile,
} from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { showAlert } from "@/lib/platform/alert";
import { useAuth } from "@/lib/session";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { ProfileCard } from "./ProfileCard";
import { ProfileDialog } from "./ProfileDialog";
import {
  newProfileForm,
  primaryFirst,
  profileBody,
  profileFormOf,
  profileFormProblem,
  type ProfileForm,
} from "./profileForm";

export function FamilyProfilesScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const { hydrated, token, user } = useAuth();
  useScreenTitle(t("family.title", "Family"));
  const accountPhone = user?.phone ?? "";
  const [profiles, setProfiles] = useState<PatientProfile[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<ProfileForm | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (!hydrated) return;
    if (!token) {
      router.replace("/auth/signin");
      return;
    }
    setLoading(true);
    setError(undefined);
    try {
      const answer = await listPatientProfiles(token);
      if (mounted.current) setProfiles(Array.isArray(answer?.items) ? answer.items : []);
    } catch (failure) {
      if (mounted.current)
        setError(failureText(failure, t("family.loadError", "Unable to load family members")));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [hydrated, token, router, t]);

  // `load` changes with the session and with `t`, which follows the language, so the list
  // reloads on focus and again whenever one of them changes while the screen is shown.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );

  const title = t("family.title", "Family");

  // The screen is opened by its path, often with nothing behind it to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace("/(public)/(tabs)/home"));

  const openAdd = () => {
    setForm(newProfileForm(accountPhone));
    setDialogOpen(true);
  };

  const openEdit = (profile: PatientProfile) => {
    setForm(profileFormOf(profile));
    setDialogOpen(true);
  };

  const closeDialog = () => {
    setDialogOpen(false);
    setForm(undefined);
  };

  const handleSave = async () => {
    if (!form || !token || saving.current) return;
    const problem = profileFormProblem(form);
    if (problem === "invalidName") return showAlert(title, t("family.invalidName", "Enter a valid name."));
    if (problem === "invalidDob") return showAlert(title, t("family.invalidDob", "DOB must be YYYY-MM-DD."));
    saving.current = true;
    try {
      const body = profileBody(form);
      if (form.id !== undefined) await updatePatientProfile(token, form.id, body);
      else await createPatientProfile(token, body);
      if (!mounted.current) return;
      closeDialog();
      await load();
    } catch (failure) {
      showAlert(title, failureText(failure, t("family.saveFailed", "Could not save changes.")));
    } finally {
      saving.current = false;
    }
  };

  const handleDelete = (profile: PatientProfile) => {
    if (profile.isPrimary || !token) return;
    showAlert(
      t("family.deleteTitle", "Remove member"),
      t("family.deleteConfirm", "Remove this family member?"),
      [
        { text: t("common.cancel", "Cancel"), style: "cancel" },
        {
          text: t("family.delete", "Remove"),
          style: "destructive",
          onPress: async () => {
            try {
              await deletePatientProfile(token, profile.id);
            } catch (failure) {
              showAlert(title, failureText(failure, t("family.deleteFailed", "Could not remove member.")));
              return;
            }
            if (mounted.current) await load();
          },
        },
      ],
    );
  };

  if (!hydrated || loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView spoken={t("common.loading", "Loading...")} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          hitSlop={8}
          accessibilityRole="button"
          aria-label={t("common.back", "Back")}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {t("family.title", "Family Members")}
        </Text>
        <LanguageToggle compact />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>
          {t("family.subtitle", "Manage profiles for everyone you book appointments for.")}
        </Text>
        {error ? <InlineError message={error} /> : null}
        {primaryFirst(profiles).map((profile) => (
          <ProfileCard
            key={String(profile.id)}
            profile={profile}
            onEdit={() => openEdit(profile)}
            onDelete={() => handleDelete(profile)}
          />
        ))}
        <Pressable
          onPress={openAdd}
          accessibilityRole="button"
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="person-add-outline" size={18} color={colors.text} />
          <Text style={styles.addText}>{t("family.addMember", "Add family member")}</Text>
        </Pressable>
      </ScrollView>

      {form ? (
        <ProfileDialog
          form={form}
          visible={dialogOpen}
          accountPhone={accountPhone}
          onChange={setForm}
          onCancel={closeDialog}
          onDismiss={() => setDialogOpen(false)}
          onSave={handleSave}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { padding: spacing.xs },
  title: { flex: 1, fontSize: fontSizes.xl, fontWeight: "700", color: colors.text },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted },
  add: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  addText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
});
