/*
 * Provides the form controls for values that are lists: phone numbers, tags, flags and opening
 * hours. The lists themselves live in the parent, and each change hands a whole new array to
 * onChange instead of altering the old one. Only the text being typed in an add field and the time
 * being picked are local state. Tags, flags and hours come in a wrapper that is either kept, shown
 * as stored text with a Replace button, or holds a value the controls can edit; a change from the
 * controls sends it back as edited.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/common/Button";
import { Chip, ChipGroup } from "@/components/common/Chip";
import { Field, FieldInput } from "@/components/common/Field";
import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { TimePickerModal } from "../doctors/TimePickerModal";
import { TimeSelect } from "../doctors/TimeSelect";
import {
  flagKey,
  hoursInWords,
  hoursText,
  PERIODS,
  type Flag,
  type FlagOption,
  type HoursRow,
  type Kept,
  type Structured,
} from "./structured";

type Accent = { accent: string; accentSoft: string };

/** At most this many phone numbers or tags, the server's limit for a list. */
const MAX_ENTRIES = 30;

function Link({
  label,
  name,
  onPress,
  color,
}: {
  label: string;
  /**
   * Spoken name for screen readers, needed where several links share a visible label such as
   * "Remove". Falls back to the label.
   */
  name?: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-label={name ?? label} hitSlop={8}>
      <Text style={[styles.link, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A stored value the controls cannot show: what it is, that it is kept, and the way to replace it. */
function KeptValue({ label, field, onReplace }: { label: string; field: Kept; onReplace: () => void }) {
  // Nothing is emitted until Replace is pressed, so merely opening the form leaves the stored
  // value as it was. The caller decides what the replacement starts from: an empty list for tags
  // and hours, the known options unticked for flags.
  return (
    <View style={styles.kept} role="group" aria-label={`${label}: kept as stored`}>
      <Text style={styles.keptText}>Stored as: {field.text}</Text>
      <Text style={styles.hint}>
        This form cannot show it with its controls, so it is kept as it is unless you replace it.
      </Text>
      <Button label="Replace" tone="outline" accessibilityLabel={`Replace ${label}`} onPress={onReplace} />
    </View>
  );
}

/** One number field per phone number, each removable, and "+ Add number". */
export function PhoneList({
  label,
  phones,
  onChange,
  placeholder,
  maxLength,
  accent,
}: {
  label: string;
  phones: string[];
  onChange: (phones: string[]) => void;
  placeholder?: string;
  maxLength?: number;
  accent: Accent;
}) {
  // Keys are indexes because the text changes with each keystroke and may repeat; keying by text
  // would remount the input and lose focus. Remove appears only from two numbers up, so the last
  // field cannot be removed, and an empty array shows just the add link. At 30 entries that link
  // disappears. Added fields start blank, and blanks are passed on to the parent unfiltered.
  return (
    <Field label={label}>
      {phones.map((phone, index) => (
        <View key={index} style={styles.line}>
          <FieldInput
            value={phone}
            onChangeText={(text) => onChange(phones.map((entry, at) => (at === index ? text : entry)))}
            placeholder={placeholder}
            aria-label={`${label} ${index + 1}`}
            keyboardType="phone-pad"
            maxLength={maxLength}
            style={styles.grow}
          />
          {phones.length > 1 ? (
            <Link
              label="Remove"
              name={`Remove ${label.toLowerCase()} ${index + 1}`}
              color={colors.danger}
              onPress={() => onChange(phones.filter((_, at) => at !== index))}
            />
          ) : null}
        </View>
      ))}
      {phones.length < MAX_ENTRIES ? (
        <Link label="+ Add number" color={accent.accent} onPress={() => onChange([...phones, ""])} />
      ) : null}
    </Field>
  );
}

/** A text field with an Add button that hands over its trimmed text and empties itself. */
function AddField({
  label,
  placeholder,
  onAdd,
  accent,
}: {
  label: string;
  placeholder?: string;
  onAdd: (text: string) => void;
  accent: Accent;
}) {
  // The draft stays local: the form's value does not include it until Add or the keyboard's submit
  // key is pressed.
  const [text, setText] = useState("");
  const add = () => {
    // Text of spaces alone is ignored and left in the input.
    if (!text.trim()) return;
    onAdd(text.trim());
    // Clears whatever the parent did with the text, so a tag that is already listed also empties
    // the field.
    setText("");
  };
  return (
    <View style={styles.line}>
      <FieldInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={add}
        placeholder={placeholder}
        aria-label={`${label}: new entry`}
        maxLength={80}
        style={styles.grow}
      />
      <Pressable
        onPress={add}
        accessibilityRole="button"
        aria-label={`Add to ${label.toLowerCase()}`}
        style={[styles.addButton, { borderColor: accent.accent }]}
      >
        <Text style={[styles.link, { color: accent.accent }]}>Add</Text>
      </Pressable>
    </View>
  );
}

/** Tags, each with a remove button, and a field that adds one. */
export function TagList({
  label,
  field,
  onChange,
  placeholder,
  accent,
}: {
  label: string;
  field: Structured<string[]>;
  onChange: (field: Structured<string[]>) => void;
  placeholder?: string;
  accent: Accent;
}) {
  // Returning here narrows the type as well: below this point field is known to have a value.
  if (field.kind === "kept") {
    return (
      <Field label={label}>
        <KeptValue label={label} field={field} onReplace={() => onChange({ kind: "edited", value: [] })} />
      </Field>
    );
  }
  const tags = field.value;
  // Marks the field as edited on any call, even one that passes the same tags back, as happens
  // when a duplicate is added.
  const set = (value: string[]) => onChange({ kind: "edited", value });
  // Duplicates are matched exactly, so adding "ICU" twice keeps one, while "icu" becomes a tag of
  // its own. A stored list may still contain repeats, which is why the index is part of each key.
  // At 30 tags the add field is hidden.
  return (
    <Field label={label}>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <View key={`${index}-${tag}`} style={[styles.tag, { backgroundColor: accent.accentSoft }]}>
              <Text style={[styles.tagText, { color: accent.accent }]}>{tag}</Text>
              <Pressable
                onPress={() => set(tags.filter((_, at) => at !== index))}
                accessibilityRole="button"
                aria-label={`Remove ${tag}`}
                hitSlop={8}
              >
                <Text style={[styles.tagText, { color: accent.accent }]}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {tags.length < MAX_ENTRIES ? (
        <AddField
          label={label}
          placeholder={placeholder}
          accent={accent}
          onAdd={(tag) => set(tags.includes(tag) ? tags : [...tags, tag])}
        />
      ) : null}
    </Field>
  );
}

/** A checkbox for each known option and each stored one, and a field that adds another. */
export function FlagList({
  label,
  field,
  options,
  onChange,
  placeholder,
  accent,
}: {
  label: string;
  field: Structured<Flag[]>;
  options: readonly FlagOption[];
  onChange: (field: Structured<Flag[]>) => void;
  placeholder?: string;
  accent: Accent;
}) {
  if (field.kind === "kept") {
    // Starts again from the known options, all unticked and marked as not stored. What the kept
    // value held is not carried over.
    const replace = () =>
      onChange({ kind: "edited", value: options.map((option) => ({ ...option, on: false, stored: false })) });
    return (
      <Field label={label}>
        <KeptValue label={label} field={field} onReplace={replace} />
      </Field>
    );
  }
  const flags = field.value;
  const set = (value: Flag[]) => onChange({ kind: "edited", value });
  // Adding switches a flag on and never off: text that leads to an existing key ticks that flag,
  // and other text appends a new one.
  const add = (text: string) => {
    const key = flagKey(text);
    // Text that yields no key is dropped without a change.
    if (!key) return;
    // Matched by key, not label, because the key identifies a flag and is also the chip's React
    // key. A second flag with the same key would clash there.
    const known = flags.find((flag) => flag.key === key);
    // The known flag is replaced by a copy with its label unchanged. A new one takes the typed
    // text as its label and starts ticked.
    set(
      known
        ? flags.map((flag) => (flag === known ? { ...flag, on: true } : flag))
        : [...flags, { key, label: text, on: true, stored: false }],
    );
  };
  // Unticking sets on to false but leaves the flag in the list, so its chip stays and can be
  // ticked again.
  return (
    <Field label={label}>
      <ChipGroup label={label} multiple>
        {flags.map((flag) => (
          <Chip
            key={flag.key}
            label={flag.label}
            selected={flag.on}
            onPress={() => set(flags.map((entry) => (entry === flag ? { ...entry, on: !entry.on } : entry)))}
          />
        ))}
      </ChipGroup>
      <AddField label={label} placeholder={placeholder} accent={accent} onAdd={add} />
    </Field>
  );
}

/**
 * Names the time being picked: the row by its index, and which end of its hours.
 */
type TimeTarget = { row: number; which: "opens" | "closes" };

/** Rows of opening hours: the days, open all day or from a time to a time, each removable; "+ Add hours". */
export function HoursList({
  label,
  field,
  onChange,
  accent,
}: {
  label: string;
  field: Structured<HoursRow[]>;
  onChange: (field: Structured<HoursRow[]>) => void;
  accent: Accent;
}) {
  // Undefined while no time is being picked. The hook has to stay above the early return for kept
  // values, since React needs the same hooks in the same order on each render, and pressing
  // Replace switches between the two branches.
  const [target, setTarget] = useState<TimeTarget>();
  if (field.kind === "kept") {
    return (
      <Field label={label}>
        <KeptValue label={label} field={field} onReplace={() => onChange({ kind: "edited", value: [] })} />
      </Field>
    );
  }
  const rows = field.value;
  const set = (value: HoursRow[]) => onChange({ kind: "edited", value });
  // Merges only the given properties. Turning on "24 hours" patches allDay alone, so the row keeps
  // its opening and closing times and shows them again when the chip is turned off.
  const change = (index: number, patch: Partial<HoursRow>) =>
    set(rows.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  // The first period, in PERIODS order, that no row uses yet. It becomes the period of the next
  // added row, and when every period is taken it is undefined and the add link goes away.
  const unused = PERIODS.find((period) => !rows.some((row) => row.period === period.key));
  // A new row starts at 09:00 to 21:00. One picker serves all rows: pressing a time sets the
  // target, which gives the picker its title and current time. The picker calls the two ends start
  // and end, so opens and closes are translated for it.
  return (
    <Field label={label} hint={preview(field)}>
      {rows.map((row, index) => {
        // With the label "Hours" the first row becomes "Hours 1", which keeps the labels of its
        // chips and times distinct from those of the other rows.
        const name = `${label} ${index + 1}`;
        return (
          <View key={index} style={styles.hoursRow} role="group" aria-label={name}>
            <ChipGroup label={`${name} days`}>
              {PERIODS.map((period) => (
                <Chip
                  key={period.key}
                  label={period.label}
                  selected={row.period === period.key}
                  onPress={() => change(index, { period: period.key })}
                />
              ))}
            </ChipGroup>
            <View style={styles.times}>
              <ChipGroup label={`${name} all day`} multiple>
                <Chip
                  label="24 hours"
                  selected={row.allDay}
                  onPress={() => change(index, { allDay: !row.allDay })}
                />
              </ChipGroup>
              {row.allDay ? null : (
                <>
                  <TimeSelect
                    value={row.opens}
                    label={`${name} opens`}
                    onPress={() => setTarget({ row: index, which: "opens" })}
                  />
                  <Text style={styles.hint}>to</Text>
                  <TimeSelect
                    value={row.closes}
                    label={`${name} closes`}
                    onPress={() => setTarget({ row: index, which: "closes" })}
                  />
                </>
              )}
              <Link
                label="Remove"
                name={`Remove ${name.toLowerCase()}`}
                color={colors.danger}
                onPress={() => set(rows.filter((_, at) => at !== index))}
              />
            </View>
          </View>
        );
      })}
      {unused ? (
        <Link
          label="+ Add hours"
          color={accent.accent}
          onPress={() =>
            set([...rows, { period: unused.key, allDay: false, opens: "09:00", closes: "21:00" }])
          }
        />
      ) : null}
      <TimePickerModal
        title={target?.which === "closes" ? "Closing time" : "Opening time"}
        target={target && (target.which === "opens" ? "start" : "end")}
        selected={target ? rows[target.row]?.[target.which] : undefined}
        onChoose={(time) => {
          // The target's which doubles as the property name, so choosing 08:30 for opens in row 0
          // patches that row with opens set to 08:30.
          if (target) change(target.row, { [target.which]: time });
          // Cleared only after the change, which still reads the row from it.
          setTarget(undefined);
        }}
        onClose={() => setTarget(undefined)}
      />
    </Field>
  );
}

/** How a row of the list will read the hours, once they can be written. */
function preview(field: Structured<HoursRow[]>): string | undefined {
  // Runs during render, so an exception from half-finished hours has to be caught here; uncaught,
  // it would break the rendering of the form instead of just leaving out the hint.
  try {
    // Goes through the same text form that hoursText produces, then parses it back, so the hint
    // describes the written result and not the raw rows. Empty text gives no hint.
    const text = hoursText(field);
    return text ? `Reads as: ${hoursInWords(JSON.parse(text))}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * In a line, the input has flex 1 and a minWidth of 0, so it takes the spare width yet can shrink
 * to leave room for the link or button beside it. Tags and times wrap onto further lines when the
 * screen is too narrow.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  link: { fontSize: fontSizes.md, fontWeight: "600" },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted },
  kept: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    alignItems: "flex-start",
  },
  keptText: { fontSize: fontSizes.md, color: colors.text },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  tag: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  tagText: { fontSize: fontSizes.md, fontWeight: "600" },
  addButton: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  hoursRow: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  times: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
});
