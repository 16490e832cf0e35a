import type { Hospital } from "contract";

import { useTranslation } from "@/i18n";
import { listHospitals } from "@/lib/api/public";

import { CardLine, DirectoryCard, TagRow } from "./DirectoryCard";
import { DirectoryListScreen } from "./DirectoryListScreen";
import { listOf, tagText, textOf } from "./fields";

/** The city's hospitals; numbers are shown for reading, not dialled. */
export function HospitalsScreen() {
  const { t } = useTranslation();
  return (
    <DirectoryListScreen<Partial<Hospital>>
      load={listHospitals}
      title={t("hospitals.title", "Hospitals")}
      loadError={t("hospitals.loadError", "Unable to load hospitals")}
      retry={t("hospitals.retry", "Tap to retry")}
      spinnerFillsScreen={false}
      keyOf={(entry, index) => String(entry.id ?? `#${index}`)}
      renderCard={(entry) => <HospitalCard entry={entry} />}
    />
  );
}

function HospitalCard({ entry }: { entry: Partial<Hospital> }) {
  const phone = textOf(entry.phone);
  return (
    <DirectoryCard
      title={textOf(entry.name)}
      subtitle={textOf(entry.area)}
      badge={entry.emergency24x7 === true ? { text: "24×7", tone: "emergency" } : undefined}
    >
      <CardLine text={textOf(entry.address)} />
      <CardLine text={phone && `📞 ${phone}`} />
      <TagRow tags={listOf(entry.departments).map(tagText)} />
    </DirectoryCard>
  );
}
