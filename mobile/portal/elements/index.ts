export { Banner, type BannerProps, type BannerVariant } from "./Banner";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { KpiCard, type KpiCardProps } from "./KpiCard";
export { ListRow, type ListRowProps, type RowBadge } from "./ListRow";
export { Pill, type PillProps } from "./Pill";
export { Section, type SectionProps } from "./Section";
