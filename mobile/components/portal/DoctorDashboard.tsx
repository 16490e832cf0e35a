import type { DoctorDashboard as DashboardRecord, PortalPreset, UpNextAppointment } from "contract";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  type SwitchProps,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { LoadingView } from "@/components/common/ScreenState";
import {
  doctorDashboard,
  doctorGetProfile,
  doctorUpdateAppointment,
  doctorUpdateProfile,
} from "@/lib/api/portal";
import {
  Banner,
  EmptyState,
  KpiCard,
  ListRow,
  Pill,
  PortalSpinner,
  Section,
  failureText,
  formatDateTime,
  isNewAppointmentMessage,
  palette,
  paymentTone,
  shadow,
  statusTone,
  useDoctorPortalSession,
  useDoctorRealtime,
  usePortalScreenGuard,
} from "@/portal";

import { AckButton } from "./AckButton";
import {
  PERIOD_PRESETS,
  displayName,
  kpiCards,
  todayCells,
  upNextOf,
  upNextSubtitle,
  withAcknowledgement,
} from "./dashboardRules";
import { NotificationBell } from "./NotificationBell";

const LOAD_FAILED = "Failed to load dashboard";
// The web build colours a switched-on thumb with a prop of its own.
const whiteThumb = { thumbColor: palette.surface, activeThumbColor: palette.surface } as SwitchProps;

/** The portal's start screen: greeting, accepting switch, period counts, the next appointments and today. */
export function DoctorDashboard() {
  const router = useRouter();
  const session = useDoctorPortalSession();
  const usable = usePortalScreenGuard(session, { signInWhenSignedOut: true });
  const { token, doctorId, user } = session;

  const [preset, setPreset] = useState<PortalPreset>("today");
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState("");
  const [record, setRecord] = useState<DashboardRecord>();
  const [name, setName] = useState(user?.name || undefined);
  const [accepting, setAccepting] = useState<boolean>();
  const [updatingStatus, setUpdatingStatus] = useState(false);
  const [acknowledging, setAcknowledging] = useState<ReadonlySet<number>>(new Set());

  // A main load runs for each period, token and doctor; the loading view shows until one ends.
  const loadKey = `${preset}|${token ?? ""}|${doctorId ?? ""}`;
  const [finishedKey, setFinishedKey] = useState<string>();
  const loading = !!token && finishedKey !== loadKey;
  const [startedKey, setStartedKey] = useState(loadKey);
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    setBanner("");
  }

  // A signed-in user's new name is shown until the profile answers with one.
  const [seenUserName, setSeenUserName] = useState(user?.name);
  if (seenUserName !== user?.name) {
    setSeenUserName(user?.name);
    if (user?.name) setName(user.name);
  }

  // The number of the latest main load; a load whose number is no longer the latest is dropped,
  // and so is a silent reload that began before it. Leaving the screen drops everything in flight.
  const mainLoad = useRef(0);
  const alive = useRef(true);
  const presetNow = useRef(preset);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      mainLoad.current += 1;
    };
  }, []);

  useEffect(() => {
    presetNow.current = preset;
    if (!token || doctorId === undefined) return;
    const run = ++mainLoad.current;
    const key = `${preset}|${token}|${doctorId}`;
    doctorDashboard(doctorId, { preset }, { token })
      .then((answer) => run === mainLoad.current && setRecord(answer))
      .catch((error) => run === mainLoad.current && setBanner(failureText(error, LOAD_FAILED)))
      .finally(() => run === mainLoad.current && setFinishedKey(key));
  }, [preset, token, doctorId]);

  const silentReload = useCallback(async () => {
    if (!token || doctorId === undefined) return;
    const during = mainLoad.current;
    const key = `${presetNow.current}|${token}|${doctorId}`;
    const current = () => alive.current && during === mainLoad.current;
    setBanner("");
    try {
      const answer = await doctorDashboard(doctorId, { preset: presetNow.current }, { token });
      if (current()) setRecord(answer);
    } catch (error) {
      if (current()) setBanner(failureText(error, LOAD_FAILED));
    } finally {
      if (current()) setFinishedKey(key);
    }
  }, [token, doctorId]);

  useFocusEffect(
    useCallback(() => {
      silentReload();
    }, [silentReload]),
  );

  useDoctorRealtime({
    doctorId,
    token,
    onMessage: (message) => {
      if (isNewAppointmentMessage(message)) silentReload();
    },
  });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await silentReload();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  };

  useEffect(() => {
    if (!token || doctorId === undefined) return;
    let current = true;
    doctorGetProfile(doctorId, { token })
      .then((profile) => {
        if (!current) return;
        if (typeof profile?.name === "string" && profile.name.trim()) setName(profile.name);
        if (typeof profile?.isActive === "boolean") setAccepting(profile.isActive);
      })
      // The switch stays disabled with "Checking availability status..." when this fails.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [token, doctorId]);

  const switchAccepting = async (next: boolean) => {
    if (!token || doctorId === undefined || accepting === undefined || updatingStatus) return;
    if (next === accepting) return;
    const previous = accepting;
    setUpdatingStatus(true);
    setAccepting(next);
    try {
      const answer = await doctorUpdateProfile(doctorId, { isActive: next }, { token });
      if (!alive.current) return;
      if (typeof answer?.isActive === "boolean") setAccepting(answer.isActive);
      setBanner((text) => (text.includes("availability") ? "" : text));
    } catch (error) {
      if (!alive.current) return;
      setAccepting(previous);
      setBanner(failureText(error, "Failed to update availability"));
    } finally {
      if (alive.current) setUpdatingStatus(false);
    }
  };

  const toggleAcknowledgement = async (appointment: UpNextAppointment) => {
    if (!token || doctorId === undefined) return;
    const id = appointment.id;
    const sent = !appointment.acknowledged;
    setAcknowledging((ids) => new Set(ids).add(id));
    try {
      const answer = await doctorUpdateAppointment(doctorId, id, { acknowledged: sent }, { token });
      if (!alive.current) return;
      const value = typeof answer?.acknowledged === "boolean" ? answer.acknowledged : sent;
      setRecord((shown) => shown && withAcknowledgement(shown, id, value));
    } catch (error) {
      if (alive.current) setBanner(failureText(error, "Failed to update acknowledgement"));
    } finally {
      if (alive.current) {
        setAcknowledging((ids) => {
          const left = new Set(ids);
          left.delete(id);
          return left;
        });
      }
    }
  };

  if (!usable) return <PortalSpinner />;

  const openAppointments = () => router.push("/(doctor)/appointments");
  const statusLine = updatingStatus
    ? "Updating status..."
    : accepting === undefined
      ? "Checking availability status..."
      : accepting
        ? "Patients can book new slots."
        : "New booking requests are paused.";
  const upNext = upNextOf(record);
  const todayDate = record?.today?.date;

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.page}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.eyebrow}>Halvora · Doctor</Text>
              <Text style={styles.title} accessibilityRole="header">
                Welcome back
              </Text>
              <Text style={styles.lead}>Your schedule overview and quick stats.</Text>
            </View>
            <View style={styles.headerActions}>
              <NotificationBell />
              <Pressable
                onPress={() => router.push("/(doctor)/profile")}
                accessibilityRole="button"
                accessibilityHint="Opens your profile"
                style={styles.nameChip}
              >
                <Text style={styles.nameChipText} numberOfLines={1}>
                  {displayName(name)}
                </Text>
              </Pressable>
            </View>
          </View>

          <View style={styles.statusCard}>
            <View style={styles.statusText}>
              <Text style={styles.statusTitle}>Accepting appointments</Text>
              <Text style={styles.statusLine}>{statusLine}</Text>
            </View>
            <Switch
              value={accepting ?? false}
              onValueChange={switchAccepting}
              disabled={updatingStatus || accepting === undefined}
              accessibilityLabel="Accepting appointments"
              trackColor={{ true: palette.accent, false: palette.border }}
              {...whiteThumb}
            />
          </View>

          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {PERIOD_PRESETS.map((p) => (
              <Pill
                key={p.value}
                label={p.label}
                active={p.value === preset}
                onPress={() => setPreset(p.value)}
              />
            ))}
          </ScrollView>

          {banner ? <Banner message={banner} variant="error" onDismiss={() => setBanner("")} /> : null}

          {loading ? (
            <LoadingView label="Loading dashboard…" spoken="Loading dashboard" color={palette.accent} />
          ) : (
            <>
              <View style={styles.grid}>
                {kpiCards(record).map((card) => (
                  <KpiCard key={card.title} title={card.title} value={card.value} subtitle={card.subtitle} />
                ))}
              </View>

              <Section
                title="Up next"
                action={
                  <Pressable onPress={openAppointments} accessibilityRole="link" hitSlop={8}>
                    <Text style={styles.link}>Open schedule</Text>
                  </Pressable>
                }
              >
                {upNext.length === 0 ? (
                  <EmptyState
                    icon="🗓️"
                    title="No upcoming appointments"
                    subtitle="You're all clear for now. New bookings will appear here instantly."
                    actionLabel="View all appointments"
                    onAction={openAppointments}
                  />
                ) : (
                  upNext.map((appointment) => (
                    <ListRow
                      key={appointment.id}
                      title={appointment.patientName}
                      subtitle={upNextSubtitle(appointment, formatDateTime(appointment.startTime))}
                      meta={appointment.acknowledged ? "Acknowledged" : "Awaiting acknowledgement"}
                      badges={[
                        { key: "status", label: appointment.status, tone: statusTone(appointment.status) },
                        {
                          key: "payment",
                          label: appointment.paymentStatus,
                          tone: paymentTone(appointment.paymentStatus),
                        },
                      ]}
                      right={
                        <AckButton
                          acknowledged={appointment.acknowledged}
                          sending={acknowledging.has(appointment.id)}
                          onPress={() => toggleAcknowledgement(appointment)}
                        />
                      }
                      onPress={() =>
                        router.push({
                          pathname: "/(doctor)/appointments/[id]",
                          params: { id: String(appointment.id) },
                        })
                      }
                    />
                  ))
                )}
              </Section>

              <Section
                title="Today"
                action={todayDate ? <Text style={styles.hint}>{todayDate}</Text> : undefined}
              >
                <View style={styles.grid}>
                  {todayCells(record).map((cell) => (
                    <View
                      key={cell.label}
                      style={styles.todayCell}
                      accessible
                      accessibilityLabel={`${cell.label}: ${cell.value}`}
                    >
                      <Text style={styles.todayLabel}>{cell.label}</Text>
                      <Text style={styles.todayValue}>{cell.value}</Text>
                    </View>
                  ))}
                </View>
              </Section>
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  page: { width: "100%", maxWidth: 960, alignSelf: "center", gap: 16 },
  header: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: 12 },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2 },
  eyebrow: {
    fontSize: 12,
    fontWeight: "700",
    letterSpacing: 1,
    textTransform: "uppercase",
    color: palette.accent,
  },
  title: { fontSize: 26, fontWeight: "800", color: palette.text },
  lead: { fontSize: 14, color: palette.subtitle },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 8, maxWidth: "100%", marginLeft: "auto" },
  nameChip: {
    maxWidth: 200,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  nameChipText: { fontSize: 14, fontWeight: "700", color: palette.text },
  statusCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.card,
    ...shadow,
  },
  statusText: { flex: 1, gap: 4 },
  statusTitle: { fontSize: 16, fontWeight: "700", color: palette.text },
  statusLine: { fontSize: 13, color: palette.subtitle },
  pills: { gap: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  link: { fontSize: 14, fontWeight: "700", color: palette.accent },
  hint: { fontSize: 12, color: palette.subtitle },
  todayCell: {
    flexBasis: "48%",
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    gap: 4,
  },
  todayLabel: { fontSize: 11, fontWeight: "700", letterSpacing: 0.6, color: palette.subtitle },
  todayValue: { fontSize: 22, fontWeight: "800", color: palette.text, fontVariant: ["tabular-nums"] },
});
