/*
 * Lays out the overview as one scrolling column. Two sources feed it: detail holds the doctor,
 * clinics and appointments, while trends holds the counts for the chosen period. The tiles draw on
 * both, and the breakdowns on trends alone. It keeps no state; refreshing and each action go back
 * to the parent through callbacks.
 */
import type { ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text } from "react-native";

import { Card } from "@/components/common/Card";

import { NavSpacer } from "../AdminNav";
import { paymentLabel } from "../labels";
import { listOf } from "../overview";
import { AppointmentList } from "./AppointmentList";
import { metricTiles } from "./detailRules";
import { Breakdown, ClinicsCard, RepeatPatients, TileGrid } from "./OverviewSections";
import { contentStyle, partStyles, SectionTitle } from "./parts";
import { ProfileCard, type ProfileActions } from "./ProfileCard";
import { TrendsSection, type TrendsProps } from "./TrendsSection";
import type { DetailData } from "./useDoctorDetail";

/**
 * Extends the profile card's actions so they can pass through this tab without being named one by
 * one.
 */
export interface OverviewTabProps extends ProfileActions {
  header: ReactNode;
  detail: DetailData;
  errorText: string;
  refreshing: boolean;
  onRefresh: () => void;
  trends: TrendsProps;
}

/** The overview: profile and actions, counters, trends, breakdowns, clinics, appointments, repeat patients. */
export function OverviewTab({
  header,
  detail,
  errorText,
  refreshing,
  onRefresh,
  trends,
  ...actions
}: OverviewTabProps) {
  const { doctor } = detail;
  // The answer may be undefined, so both lists go through listOf before they are mapped; with no
  // entries, their breakdown cards disappear.
  const byStatus = listOf<{ status: string; count: number }>(trends.answer?.byStatus);
  const byPayment = listOf<{ paymentStatus: string; count: number }>(trends.answer?.byPayment);
  // An error is shown above the content, not in place of it, so whatever detail still holds stays
  // readable. The rest object actions contains just the ProfileActions members, because the other
  // props are taken out by name. The result of metricTiles is spread into TileGrid, so its keys
  // must match that component's props, period and tiles.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {header}
      {errorText ? (
        <Text style={partStyles.danger} accessibilityRole="alert">
          {errorText}
        </Text>
      ) : null}
      {doctor ? <ProfileCard doctor={doctor} {...actions} /> : null}
      <TileGrid {...metricTiles(trends.preset, trends.answer?.totals, detail.metrics)} />
      <TrendsSection {...trends} />
      <Breakdown
        title="Status Breakdown"
        entries={byStatus.map((entry) => ({ name: entry.status, count: Number(entry.count) || 0 }))}
      />
      <Breakdown
        title="Payment Breakdown"
        entries={byPayment.map((entry) => ({
          name: paymentLabel(entry.paymentStatus),
          count: Number(entry.count) || 0,
        }))}
      />
      {doctor?.about ? (
        <Card>
          <SectionTitle>About</SectionTitle>
          <Text style={partStyles.body}>{doctor.about}</Text>
        </Card>
      ) : null}
      <ClinicsCard clinics={detail.clinics} />
      <Card>
        <SectionTitle>Upcoming Appointments</SectionTitle>
        <AppointmentList items={detail.upcomingAppointments} emptyText="No upcoming appointments" />
      </Card>
      <Card>
        <SectionTitle>Recent Appointments</SectionTitle>
        <AppointmentList items={detail.recentAppointments} emptyText="No recent appointments" />
      </Card>
      <RepeatPatients entries={detail.repeatPatients} />
      <NavSpacer wideOnly />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: contentStyle });
