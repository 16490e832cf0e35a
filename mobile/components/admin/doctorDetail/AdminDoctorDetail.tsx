import type {
  AdminDoctorDetail as DetailAnswer,
  DoctorMetricsAnswer,
  PatientRow,
  RangePreset,
} from "contract";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { LoadingView } from "@/components/common/ScreenState";
import {
  adminDeleteDoctor,
  adminGetDoctor,
  adminGetDoctorMetrics,
  adminListDoctorPatients,
  adminUpdateDoctor,
} from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { shareTextFile } from "@/lib/platform/shareFile";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { BackLink } from "../BackLink";
import { listOf } from "../overview";
import { useAdminToken } from "../useAdminToken";
import {
  DEFAULT_FILTERS,
  DEFAULT_SORT,
  nextSort,
  patientsParams,
  routeDoctorId,
  type PatientFilters,
  type PatientsQuery,
  type SortKey,
} from "./detailRules";
import { EMPTY_DETAIL, OverviewTab, type DetailData } from "./OverviewTab";
import { PatientsTab } from "./PatientsTab";
import { exportFileName, exportTitle, patientsCsv } from "./patientsCsv";

type Tab = "overview" | "patients";

const DEFAULT_QUERY: PatientsQuery = { filters: DEFAULT_FILTERS, sort: DEFAULT_SORT };
const DOCTORS_ROUTE = "/(admin)/doctors";

function detailFrom(answer: Partial<DetailAnswer> | null | undefined): DetailData {
  return {
    doctor: answer?.doctor ?? undefined,
    metrics: answer?.metrics ?? undefined,
    repeatPatients: listOf(answer?.repeatPatients),
    recentAppointments: listOf(answer?.recentAppointments),
    upcomingAppointments: listOf(answer?.upcomingAppointments),
    clinics: listOf(answer?.clinics),
  };
}

function TabSwitcher({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  return (
    <View style={styles.switcher} accessibilityRole="tablist">
      {(
        [
          ["overview", "Overview"],
          ["patients", "Patients"],
        ] as const
      ).map(([key, label]) => (
        <Pressable
          key={key}
          onPress={() => onTab(key)}
          accessibilityRole="tab"
          aria-selected={tab === key}
          style={[styles.switch, tab === key && styles.switchActive]}
        >
          <Text style={[styles.switchText, tab === key && styles.switchTextActive]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One doctor for the administrator: the overview with its actions, and the patients table with its export. */
export function AdminDoctorDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeDoctorId(params.id);
  // A new id is a new screen: every answer, filter and row of the previous doctor goes.
  return id === null ? <NotFound /> : <DoctorDetailScreen key={id} id={id} />;
}

function NotFound() {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.top}>
        <BackLink fallback={DOCTORS_ROUTE} />
      </View>
      <View style={styles.centre}>
        <Text style={styles.notFound}>Doctor not found</Text>
      </View>
    </SafeAreaView>
  );
}

function DoctorDetailScreen({ id }: { id: number }) {
  const router = useRouter();
  const token = useAdminToken();

  const [detail, setDetail] = useState<DetailData>(EMPTY_DETAIL);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [toggling, setToggling] = useState(false);
  const [tab, setTab] = useState<Tab>("overview");

  const [preset, setPreset] = useState<RangePreset>("30d");
  const [metricsAnswer, setMetricsAnswer] = useState<Partial<DoctorMetricsAnswer>>();
  const [metricsLoading, setMetricsLoading] = useState(true);
  const [metricsError, setMetricsError] = useState("");
  const [metricsRound, setMetricsRound] = useState(0);

  const [formFilters, setFormFilters] = useState<PatientFilters>(DEFAULT_FILTERS);
  const [appliedQuery, setAppliedQuery] = useState<PatientsQuery>(DEFAULT_QUERY);
  const [rows, setRows] = useState<PatientRow[]>([]);
  const [total, setTotal] = useState(0);
  const [rowsLoading, setRowsLoading] = useState(false);
  const [rowsRefreshing, setRowsRefreshing] = useState(false);
  const [rowsError, setRowsError] = useState("");
  const [rowsLoaded, setRowsLoaded] = useState(false);

  // Each kind of load keeps only the answer of its latest request; closing the screen retires them all.
  const detailRound = useRef(0);
  const metricsRequest = useRef(0);
  const rowsRequest = useRef(0);
  useEffect(
    () => () => {
      detailRound.current += 1;
      metricsRequest.current += 1;
      rowsRequest.current += 1;
    },
    [],
  );

  // Raised to load the detail again; whoever raises it sets the spinner or the refresh mark first.
  const [detailRequests, setDetailRequests] = useState(0);
  useEffect(() => {
    if (!token) return;
    const round = ++detailRound.current;
    const current = () => round === detailRound.current;
    adminGetDoctor(token, id)
      .then((answer) => {
        if (current()) setDetail(detailFrom(answer));
      })
      .catch((error: unknown) => {
        if (!current()) return;
        setErrorText(failureText(error, "Failed to load doctor"));
        setDetail(EMPTY_DETAIL);
      })
      .finally(() => {
        if (!current()) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [id, token, detailRequests]);

  const reloadDetail = () => {
    setErrorText("");
    setDetailRequests((count) => count + 1);
  };

  useEffect(() => {
    if (!token) return;
    const request = ++metricsRequest.current;
    const current = () => request === metricsRequest.current;
    adminGetDoctorMetrics(token, id, { preset })
      .then((answer) => {
        if (current()) setMetricsAnswer(answer ?? undefined);
      })
      .catch((error: unknown) => {
        if (current()) setMetricsError(failureText(error, "Failed to load metrics"));
      })
      .finally(() => {
        if (current()) setMetricsLoading(false);
      });
  }, [id, token, preset, metricsRound]);

  /** A new metrics load follows each change of the preset or the refresh round. */
  const startMetrics = () => {
    setMetricsLoading(true);
    setMetricsError("");
  };

  const loadPatients = async (query: PatientsQuery, silent: boolean) => {
    if (!token) return;
    const request = ++rowsRequest.current;
    const current = () => request === rowsRequest.current;
    if (!silent) setRowsLoading(true);
    setRowsError("");
    try {
      const answer = await adminListDoctorPatients(token, id, patientsParams(query));
      if (!current()) return;
      const items = listOf<PatientRow>(answer?.items);
      setRows(items);
      setTotal(typeof answer?.total === "number" ? answer.total : items.length);
      setRowsLoaded(true);
    } catch (error) {
      if (!current()) return;
      setRowsError(failureText(error, "Failed to load patients"));
      setRows([]);
      setTotal(0);
    } finally {
      if (current()) {
        setRowsLoading(false);
        setRowsRefreshing(false);
      }
    }
  };

  const showTab = (next: Tab) => {
    setTab(next);
    if (next === "patients" && !rowsLoaded) void loadPatients(appliedQuery, false);
  };

  /** Filters, sort or reset: the list of the new query replaces the rows. */
  const requery = (query: PatientsQuery) => {
    setRowsLoaded(false);
    setAppliedQuery(query);
    void loadPatients(query, false);
  };

  const refreshOverview = () => {
    setRefreshing(true);
    reloadDetail();
    startMetrics();
    setMetricsRound((round) => round + 1);
  };

  const refreshPatients = () => {
    setRowsRefreshing(true);
    void loadPatients(appliedQuery, rows.length > 0);
  };

  const toggleActive = async () => {
    const doctor = detail.doctor;
    if (!doctor || !token || toggling) return;
    setToggling(true);
    try {
      await adminUpdateDoctor(token, id, { isActive: !doctor.isActive });
      setLoading(true);
      reloadDetail();
    } catch (error) {
      showAlert("Update failed", failureText(error, "Unable to update status"));
    } finally {
      setToggling(false);
    }
  };

  const deleteDoctor = async () => {
    if (!token) return;
    try {
      await adminDeleteDoctor(token, id);
      showAlert("Deleted", "Doctor removed successfully");
      router.replace(DOCTORS_ROUTE);
    } catch (error) {
      showAlert("Delete failed", failureText(error, "Unable to delete doctor"));
    }
  };

  const confirmDelete = () => {
    if (!token) return;
    showAlert("Delete doctor", "This will remove the doctor and associated clinics. Continue?", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => void deleteDoctor() },
    ]);
  };

  const exportCsv = async () => {
    if (rows.length === 0) return;
    const name = detail.doctor?.name;
    const csv = patientsCsv(rows);
    try {
      await shareTextFile({
        title: exportTitle(name),
        fileName: exportFileName(name),
        mimeType: "text/csv",
        text: csv,
      });
    } catch (error) {
      console.warn("Share failed", error);
      showAlert("Export failed", "Unable to open the share dialog. Copy the data manually from the console.");
      console.log(`Patients CSV:\n${csv}`);
    }
  };

  if (loading) {
    return (
      <SafeAreaView style={styles.root}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  const header = (
    <View style={styles.header}>
      <BackLink fallback={DOCTORS_ROUTE} />
      <TabSwitcher tab={tab} onTab={showTab} />
    </View>
  );

  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      {tab === "patients" ? (
        <PatientsTab
          header={header}
          doctor={detail.doctor}
          filters={formFilters}
          onFilters={setFormFilters}
          onApply={() => requery({ filters: formFilters, sort: appliedQuery.sort })}
          onReset={() => {
            setFormFilters(DEFAULT_FILTERS);
            requery(DEFAULT_QUERY);
          }}
          onExport={() => void exportCsv()}
          sort={appliedQuery.sort}
          onSort={(key: SortKey) =>
            requery({ filters: appliedQuery.filters, sort: nextSort(appliedQuery.sort, key) })
          }
          rows={rows}
          total={total}
          loading={rowsLoading}
          refreshing={rowsRefreshing}
          onRefresh={refreshPatients}
          error={rowsError}
        />
      ) : (
        <OverviewTab
          header={header}
          detail={detail}
          errorText={errorText}
          refreshing={refreshing}
          onRefresh={refreshOverview}
          toggling={toggling}
          onToggleActive={() => void toggleActive()}
          onEdit={() => router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(id) } })}
          onAvailability={() =>
            router.push({ pathname: "/(admin)/doctor-availability/[id]", params: { id: String(id) } })
          }
          onDelete={confirmDelete}
          trends={{
            preset,
            onPreset: (next) => {
              if (next === preset) return;
              startMetrics();
              setPreset(next);
            },
            answer: metricsAnswer,
            loading: metricsLoading,
            error: metricsError,
          }}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  top: { padding: spacing.lg },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl },
  notFound: { fontSize: fontSizes.lg, color: colors.danger, textAlign: "center" },
  header: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.lg },
  switcher: {
    flexDirection: "row",
    alignSelf: "flex-start",
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 4,
  },
  switch: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radii.pill },
  switchActive: { backgroundColor: colors.accent },
  switchText: { fontSize: fontSizes.md, fontWeight: "600", color: colors.textMuted },
  switchTextActive: { color: colors.surface },
});
