import { useCallback, useEffect, useRef, useState } from "react";

import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { loadAuth } from "@/lib/session";

import type { EditorConfig } from "./editorConfig";
import type { Loose } from "./entities";

/**
 * The state and actions of one directory editor: the list, the one form that creates or updates,
 * and the alerts around saving and deleting. Nothing outlives the screen.
 */
export function useDirectoryEditor<R extends { id: number }, F extends { name: string }, B>(
  config: EditorConfig<R, F, B>,
) {
  const { texts, deletion } = config;
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const [rows, setRows] = useState<Loose<R>[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [formOpen, setFormOpen] = useState(false);
  const [editingId, setEditingId] = useState<number | undefined>(undefined);
  const [form, setForm] = useState<F>(config.emptyForm);
  const [saving, setSaving] = useState(false);

  const alive = useRef(true);
  // Read by requests that finish later: a double tap must not start a second save, and a delete
  // compares against the entry open for editing when it completes.
  const savingRef = useRef(false);
  const editingRef = useRef<number | undefined>(undefined);
  // Loads overlap (each save or delete starts one); only the latest one may set the rows.
  const loadSeq = useRef(0);

  const fetchRows = useCallback(
    async (current: string | null | undefined, silent: boolean) => {
      if (!current) return;
      const seq = ++loadSeq.current;
      if (!silent) setFirstLoad(true);
      setErrorText("");
      try {
        const answer = await config.list(current);
        if (alive.current && seq === loadSeq.current) setRows(Array.isArray(answer) ? answer : []);
      } catch (error) {
        if (alive.current && seq === loadSeq.current) {
          setErrorText(failureText(error, config.texts.loadFailed));
          setRows([]);
        }
      } finally {
        if (alive.current) {
          if (!silent) setFirstLoad(false);
          setRefreshing(false);
        }
      }
    },
    [config],
  );

  // The stored session is read once; the first load follows as soon as a token is held.
  useEffect(() => {
    alive.current = true;
    loadAuth()
      .then((session) => {
        if (!alive.current) return;
        const stored = session?.token || null;
        setToken(stored);
        void fetchRows(stored, false);
      })
      .catch(() => alive.current && setToken(null));
    return () => {
      alive.current = false;
    };
  }, [fetchRows]);

  const load = (silent: boolean) => fetchRows(token, silent);

  const setEditing = (id: number | undefined) => {
    editingRef.current = id;
    setEditingId(id);
  };

  const closeForm = () => {
    setForm(config.emptyForm);
    setEditing(undefined);
    setFormOpen(false);
  };

  const openNew = () => {
    setErrorText("");
    setForm(config.emptyForm);
    setEditing(undefined);
    setFormOpen(true);
  };

  const openEdit = (record: Loose<R>) => {
    setErrorText("");
    setEditing(record.id);
    setForm(config.toForm(record));
    setFormOpen(true);
  };

  const setField = <K extends keyof F>(key: K, value: F[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const save = async () => {
    if (!token || savingRef.current) return;
    if (!form.name.trim()) {
      setErrorText(texts.nameRequired);
      return;
    }
    const body = config.toBody(form);
    if (body === undefined) {
      setErrorText("Latitude and longitude must be valid numbers");
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setErrorText("");
    const id = editingRef.current;
    try {
      if (id !== undefined) {
        await config.update(token, id, body);
        showAlert("Saved", texts.updated);
      } else {
        await config.create(token, body);
        showAlert("Created", texts.created);
      }
      if (!alive.current) return;
      void load(true);
      closeForm();
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, texts.saveFailed));
    } finally {
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
  };

  const remove = async (id: number) => {
    if (!deletion || !token) return;
    try {
      await deletion.remove(token, id);
      showAlert("Deleted", deletion.removed);
      if (!alive.current) return;
      if (editingRef.current === id) closeForm();
      void load(true);
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, deletion.failed));
    }
  };

  const confirmDelete = deletion
    ? (record: Loose<R>) =>
        showAlert(deletion.title, deletion.message, [
          { text: "Cancel", style: "cancel" },
          { text: "Delete", style: "destructive", onPress: () => void remove(record.id) },
        ])
    : undefined;

  const refresh = () => {
    // Without a token no load would run to clear the flag again.
    if (!token) return;
    setRefreshing(true);
    void load(true);
  };

  return {
    rows,
    firstLoad,
    refreshing,
    errorText,
    formOpen,
    editingId,
    form,
    saving,
    setField,
    openNew,
    openEdit,
    closeForm,
    save,
    confirmDelete,
    refresh,
  };
}
