import { useRef, useState } from "react";

import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, usePullToRefresh, useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";

import { useStoredToken } from "../useAdminToken";
import type { EditorConfig } from "./editorConfig";
import type { Loose } from "./entities";

/** The one form: closed, open for a new entry, or open for editing the entry `editingId`. */
interface FormState<F> {
  open: boolean;
  editingId: number | undefined;
  values: F;
}

/**
 * The state and actions of one directory editor: the list, the one form that creates or updates, and the alerts
 * around saving and deleting. The list reloads silently after every save and delete. Nothing outlives the screen.
 */
export function useDirectoryEditor<R extends { id: number }, F extends { name: string }, B>(
  config: EditorConfig<R, F, B>,
) {
  const { texts, deletion } = config;
  // Without a stored token nothing loads, and the list keeps its spinner.
  const token = useStoredToken();
  const list = useStaffQuery({
    queryKey: queryKeys.admin.directory(token ?? "", config.kind),
    queryFn: () => config.list(token ?? ""),
    enabled: Boolean(token),
  });
  const pull = usePullToRefresh(list.refetch);
  const changes = () => [
    queryKeys.admin.directory(token ?? "", config.kind),
    ...(config.publicList ? [config.publicList] : []),
  ];
  const saveEntry = useChange(
    ({ id, body }: { id: number | undefined; body: B }) =>
      id !== undefined ? config.update(token ?? "", id, body) : config.create(token ?? "", body),
    changes,
  );
  const removeEntry = useChange(
    (id: number) => deletion?.remove(token ?? "", id) ?? Promise.resolve(),
    changes,
  );

  const closed: FormState<F> = { open: false, editingId: undefined, values: config.emptyForm };
  const [form, setForm] = useState<FormState<F>>(closed);
  // The inline error: a text of this screen's own, "" when cleared, or undefined to show the list's failure.
  const [notice, setNotice] = useState<string>();
  // A double tap must not start a second save, before the button has redrawn as busy.
  const saveRunning = useRef(false);

  const shown = list.current;
  const rows: Loose<R>[] = shown && !shown.failed && Array.isArray(shown.data) ? shown.data : [];

  const save = async () => {
    if (!token || saveRunning.current) return;
    if (!form.values.name.trim()) {
      setNotice(texts.nameRequired);
      return;
    }
    const outcome = config.toBody(form.values);
    if ("error" in outcome) {
      setNotice(outcome.error);
      return;
    }
    const { body } = outcome;
    saveRunning.current = true;
    setNotice("");
    const id = form.editingId;
    try {
      // Settles once the list has loaded again.
      await saveEntry.mutateAsync({ id, body });
      showAlert(id !== undefined ? "Saved" : "Created", id !== undefined ? texts.updated : texts.created);
      setNotice(undefined);
      setForm(closed);
    } catch (error) {
      setNotice(failureText(error, texts.saveFailed));
    } finally {
      saveRunning.current = false;
    }
  };

  const remove = async (id: number) => {
    if (!deletion || !token) return;
    try {
      await removeEntry.mutateAsync(id);
      showAlert("Deleted", deletion.removed);
      setNotice(undefined);
      setForm((current) => (current.editingId === id ? closed : current));
    } catch (error) {
      setNotice(failureText(error, deletion.failed));
    }
  };

  return {
    rows,
    firstLoad: list.latest === undefined,
    refreshing: pull.refreshing,
    errorText: notice ?? failureOf(list.current, texts.loadFailed),
    formOpen: form.open,
    editingId: form.editingId,
    form: form.values,
    saving: saveEntry.isPending,
    setField: <K extends keyof F>(key: K, value: F[K]) =>
      setForm((current) => ({ ...current, values: { ...current.values, [key]: value } })),
    openNew: () => {
      setNotice("");
      setForm({ ...closed, open: true });
    },
    openEdit: (record: Loose<R>) => {
      setNotice("");
      setForm({ open: true, editingId: record.id, values: config.toForm(record) });
    },
    closeForm: () => setForm(closed),
    save: () => void save(),
    confirmDelete: deletion
      ? (record: Loose<R>) =>
          showAlert(deletion.title, deletion.message, [
            { text: "Cancel", style: "cancel" },
            { text: "Delete", style: "destructive", onPress: () => void remove(record.id) },
          ])
      : undefined,
    refresh: () => {
      // Without a token no load would run to end the refresh.
      if (!token) return;
      setNotice(undefined);
      pull.refresh();
    },
  };
}
