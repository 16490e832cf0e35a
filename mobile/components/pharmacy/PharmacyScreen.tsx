/*
 * Shows one fixed pharmacy page whose texts, contacts and links come from pharmacyContent, built
 * with the current translation function. The screen passes parts of that content to small local
 * components: Section frames a titled card, ContactRow draws one person, and Bullets draws a list
 * of lines. Two actions leave the page: the map button opens the content's link, and a contact row
 * goes through callNumber, which cleans the number before dialling. There is no loading or error
 * state, because nothing is fetched.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps, ReactNode } from "react";
import { useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { HeaderCard } from "@/components/listings/HeaderCard";
import { useTranslation } from "@/i18n";
import { useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { dial, openUrl } from "@/lib/platform/openUrl";
import { colors, directoryColors, doctorMetrics, fontSizes, radii, shadows, spacing } from "@/lib/theme";

import { dialableNumber, pharmacyContent, type PharmacyContact } from "./content";

/**
 * Taken from the icon component's own props, so a misspelt icon written in this module fails the
 * type check. Assurance icons come from the content and are cast to this type, so a new one there
 * has to be checked by hand against the Ionicons names.
 */
type IonGlyph = ComponentProps<typeof Ionicons>["name"];

/** Dials a contact's number with everything but digits and "+" removed; nothing dialable, nothing happens. */
export function callNumber(phone: string) {
  // The contact keeps its number as written for display; only the copy made here is reduced for
  // dialling.
  const number = dialableNumber(phone);
  // An empty result is falsy and ends the call here, so dial is not asked to open a link without a
  // number.
  if (number) dial(number);
}

/** The partner pharmacy's page: who, where, when, whom to call and what it promises. No server request. */
export function PharmacyScreen() {
  // Supplies both the content below and the headings written directly in the page, so a language
  // switch changes them together.
  const { t } = useTranslation();
  // Added to the padding of the scrolled content, not to the scroll view itself: the first card
  // starts clear of the status bar, yet the page can still scroll beneath it. With a top inset of
  // 47, the content starts 47 plus spacing.md from the top.
  const insets = useSafeAreaInsets();
  // Rebuilt on a language switch; `t` changes with the language.
  const content = useMemo(() => pharmacyContent(t), [t]);
  // Has to come after the content, as the name is part of it; the same name heads the page and the
  // first card.
  useScreenTitle(content.name);

  // The order of the sections matters in one place: the delivery banner at the end tells the
  // reader to call "any of the above numbers", so it must stay below the team. Assurance keys join
  // icon and label, which lets two assurances share an icon, and contact keys join name and phone,
  // which lets one person be listed with two numbers.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <HeaderCard title={content.name} />

      <View style={styles.partnerTag}>
        <MaterialCommunityIcons name="star-circle" size={18} color={directoryColors.amber} />
        <Text style={styles.partnerTagText}>
          {t("pharmacy.partnerTag", "Official Halvora partner pharmacy")}
        </Text>
      </View>

      <View style={styles.card}>
        <View style={styles.heroTop}>
          <View style={styles.heroIcon}>
            <MaterialCommunityIcons name="mortar-pestle-plus" size={30} color={directoryColors.amber} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.heroName}>{content.name}</Text>
            <Text style={styles.tagline}>{content.tagline}</Text>
          </View>
        </View>
        <View>
          <Text style={styles.small}>{content.addressLine1}</Text>
          <Text style={styles.small}>{content.addressLine2}</Text>
          <Text style={styles.small}>{content.hours}</Text>
        </View>
        <Pressable
          onPress={() => openUrl(content.mapUrl)}
          accessibilityRole="link"
          style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
        >
          <Ionicons name="navigate" size={16} color={directoryColors.onDark} />
          <Text style={styles.mapButtonText}>{t("pharmacy.mapButton", "Get Directions")}</Text>
        </Pressable>
      </View>

      <View style={styles.badges}>
        {content.assurances.map((item) => (
          <View key={item.icon + item.label} style={styles.badge}>
            <Ionicons name={item.icon as IonGlyph} size={16} color={directoryColors.accent} />
            <Text style={styles.badgeText}>{item.label}</Text>
          </View>
        ))}
      </View>

      <Section title={t("pharmacy.whyChooseTitle", "Why families choose Tarsel Medical")}>
        <Text style={styles.body}>{content.story}</Text>
      </Section>

      <Section title={t("pharmacy.teamTitle", "Meet your pharmacy team")}>
        {content.contacts.map((contact) => (
          <ContactRow key={contact.name + contact.phone} contact={contact} />
        ))}
      </Section>

      <Section title={t("pharmacy.servicesTitle", "Services & availability")}>
        <Bullets icon="checkmark-circle" lines={content.services} />
      </Section>

      <Section title={t("pharmacy.promiseTitle", "Our promise")}>
        <Bullets icon="ribbon" lines={content.highlights} />
      </Section>

      <View style={[styles.card, styles.delivery]}>
        <MaterialCommunityIcons name="truck-fast" size={28} color={directoryColors.info} />
        <View style={styles.flex}>
          <Text style={styles.sectionTitle}>
            {t("pharmacy.deliveryBannerTitle", "Need medicines delivered?")}
          </Text>
          <Text style={styles.body}>
            {t(
              "pharmacy.deliveryBannerText",
              "Call any of the above numbers and our team will arrange quick delivery or prepare your order for easy pickup.",
            )}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The title is announced as a header, so screen reader users can jump from section to section. The
 * children sit directly in the card and are spaced by its gap, without a wrapper of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The whole row is one button, not just the phone pill, which gives a larger target. The label
 * joins name, role and phone because it replaces the separate texts for a screen reader; it reads
 * the phone as written, while the press passes through callNumber.
 */
function ContactRow({ contact }: { contact: PharmacyContact }) {
  return (
    <Pressable
      onPress={() => callNumber(contact.phone)}
      accessibilityRole="button"
      accessibilityLabel={`${contact.name}, ${contact.role}, ${contact.phone}`}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      <View style={styles.flex}>
        <Text style={styles.contactName}>{contact.name}</Text>
        <Text style={styles.small}>{contact.role}</Text>
      </View>
      <View style={styles.phonePill}>
        <Ionicons name="call" size={14} color={directoryColors.success} />
        <Text style={styles.phoneText}>{contact.phone}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Each line serves as its own key, so the lines within one list must differ; the same line may
 * appear in both lists, as they are separate components. The text takes the remaining width, so a
 * long line wraps beside its icon and not under it.
 */
function Bullets({ icon, lines }: { icon: IonGlyph; lines: string[] }) {
  return (
    <View style={styles.bullets}>
      {lines.map((line) => (
        <View key={line} style={styles.bullet}>
          <Ionicons name={icon} size={18} color={directoryColors.success} />
          <Text style={[styles.body, styles.flex]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The delivery banner applies its own style after the card's, and the later one wins: it turns the
 * card into a row with a tinted background, while padding, corners and shadow stay as in the other
 * cards. Changing the order of the two would bring back the plain surface colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // On a wide window the page keeps the doctor list's width, centred.
  content: {
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
    width: "100%",
    maxWidth: doctorMetrics.wideMaxWidth,
    alignSelf: "center",
  },
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  partnerTag: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.amberSoft,
  },
  partnerTagText: { fontSize: fontSizes.sm, fontWeight: "700", color: colors.text },
  heroTop: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  heroIcon: {
    width: 56,
    height: 56,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: directoryColors.amberSoft,
  },
  heroName: { fontSize: fontSizes.xxl, fontWeight: "800", color: colors.text },
  tagline: { fontSize: fontSizes.md, fontWeight: "600", color: directoryColors.amber },
  small: { fontSize: fontSizes.sm, color: colors.textMuted },
  mapButton: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.accent,
  },
  mapButtonText: { fontSize: fontSizes.md, fontWeight: "700", color: directoryColors.onDark },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badgeText: { fontSize: fontSizes.sm, fontWeight: "600", color: colors.text },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: "800", color: colors.text },
  body: { fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
  contact: { flexDirection: "row", alignItems: "center", gap: spacing.md, paddingVertical: spacing.xs },
  contactName: { fontSize: fontSizes.md, fontWeight: "700", color: colors.text },
  phonePill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: directoryColors.successSoft,
  },
  phoneText: { fontSize: fontSizes.sm, fontWeight: "700", color: directoryColors.success },
  bullets: { gap: spacing.sm },
  bullet: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  delivery: { flexDirection: "row", alignItems: "center", backgroundColor: directoryColors.infoSoft },
});
