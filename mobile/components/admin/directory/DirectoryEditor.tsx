/*
 * Draws an admin screen for one kind of directory entry: a scrolling list of cards, with the
 * create-or-edit form in the list's header. What differs between kinds comes in through the
 * config, which supplies the texts, colours, form fields and the mapping from record to card.
 * State and actions come from useDirectoryEditor, so this component only wires them to the views.
 * Pressing Edit on a card passes its record to the hook, and the form then appears in the header
 * in place of the open button.
 */
import { useRef } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, fontSizes, radii, spacing } from "@/lib/theme";

import { AdminNav } from "../AdminNav";
import type { EditorConfig } from "./editorConfig";
import { EditorForm } from "./EditorForm";
import { EntryCard } from "./EntryCard";
import { useDirectoryEditor } from "./useDirectoryEditor";

/** The list-and-form screen shared by the hospital, ambulance and pharmacy editors. */
export function DirectoryEditor<R extends { id: number }, F extends { name: string }, B>({
  config,
}: {
  config: EditorConfig<R, F, B>;
}) {
  const { texts, accent } = config;
  const editor = useDirectoryEditor(config);
  // Compared with undefined rather than tested for truth, so a record whose id is 0 would still
  // count as being edited. It selects the form's heading, close label and submit label.
  const editing = editor.editingId !== undefined;
  // Null until the list has mounted, hence the optional call where it is scrolled.
  const list = useRef<FlatList<(typeof editor.rows)[number]>>(null);

  // Built as an element, not as a component function. A function written inline would be a new
  // component type on each render, so React would remount the form and the focused input would
  // lose focus at every keystroke.
  const header = (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.subtitle}>{texts.subtitle}</Text>
      {editor.formOpen ? (
        <EditorForm
          heading={editing ? texts.editHeading : texts.newHeading}
          closeLabel={editing ? "Cancel edit" : "Close"}
          submitLabel={editing ? "Save changes" : texts.createLabel}
          fields={config.fields}
          form={editor.form}
          saving={editor.saving}
          accent={accent}
          onChange={editor.setField}
          onClose={editor.closeForm}
          onSubmit={editor.save}
        />
      ) : (
        <Pressable
          onPress={editor.openNew}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.open,
            { backgroundColor: accent.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.openText}>{texts.openButton}</Text>
        </Pressable>
      )}
      {editor.errorText ? (
        <Text style={styles.error} accessibilityRole="alert">
          {editor.errorText}
        </Text>
      ) : null}
    </View>
  );

  // The list's handled setting lets a button take its tap while the keyboard is open, instead of
  // the first tap only closing the keyboard. When the hook offers no confirmDelete, onDelete is
  // undefined and the card leaves out its Delete button.
  return (
    <SafeAreaView style={styles.root} edges={["top", "left", "right"]}>
      <FlatList
        ref={list}
        data={editor.rows}
        keyExtractor={(record) => String(record.id)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          editor.firstLoad ? (
            <ActivityIndicator color={accent.accent} style={styles.empty} accessibilityLabel="Loading" />
          ) : (
            <Text style={[styles.empty, styles.emptyText]}>{texts.empty}</Text>
          )
        }
        renderItem={({ item }) => (
          <EntryCard
            view={config.row(item)}
            accent={accent}
            onEdit={() => {
              editor.openEdit(item);
              // The form opens at the head of the list, which may lie far above the row.
              list.current?.scrollToOffset({ offset: 0, animated: true });
            }}
            onDelete={editor.confirmDelete && (() => editor.confirmDelete?.(item))}
          />
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={editor.refreshing}
            onRefresh={editor.refresh}
            tintColor={accent.accent}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <AdminNav active="add" />
    </SafeAreaView>
  );
}

/**
 * Kept at module level so its identity stays the same between renders. The list puts it between
 * rows only, so the gap above the first row comes from the header's own bottom margin.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  // Room at the end so the floating bar never covers the last row.
  content: { padding: spacing.lg, paddingBottom: 140, width: "100%", maxWidth: 880, alignSelf: "center" },
  header: { gap: spacing.md, marginBottom: spacing.lg },
  title: { fontSize: fontSizes.xxl, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: -spacing.sm },
  open: {
    alignSelf: "flex-start",
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
  },
  openText: { fontSize: fontSizes.md, fontWeight: "700", color: colors.surface },
  pressed: { opacity: 0.85 },
  error: { fontSize: fontSizes.md, color: colors.danger },
  empty: { marginTop: spacing.xl },
  emptyText: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: "center" },
  separator: { height: spacing.md },
});
