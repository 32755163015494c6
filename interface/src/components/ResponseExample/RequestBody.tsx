/*
 * Shows and edits the request body kept with a response example. ResponseExampleBody reads the
 * body and its mode and hands both to a bar, which switches the mode and prettifies text, and to
 * an editor area, which picks a code editor for text modes or a table for form, multipart and file
 * modes. Text and mode changes are stored by updating the example's request, table changes by
 * replacing the whole row list, and the result comes back through the props. The handlers check
 * editMode before they store anything, so the read-only view leaves the example unchanged.
 */
import type { BodyMode, FileBodyRow, KeyValueRow, MultipartFormRow, RequestBody } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import type { Placement } from "@floating-ui/react";
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import xmlFormat from "xml-formatter";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { selectCodeFont } from "../../store/selectors";
import { getBodyModeLabel } from "../../utils/common";
import { prettifyJsonWithVariables } from "../../utils/response";
import { Button } from "../../ui/Button";
import { CodeEditor } from "../../ui/editor";
import type { KeyValueColumn } from "../../ui/KeyValueTable";
import { Menu } from "../../ui/Menu";
import { RadioButton } from "../../ui/RadioButton";
import { useTheme } from "../../ui/theme";
import { toastError } from "../../ui/toasts";
import { fileColumns, formFieldColumns, multipartColumns } from "../../shared/columns";
import {
  bodyWithMode,
  contentTypeForFile,
  exampleRef,
  REQUEST_BODY_EDITOR_MODES,
  RESPONSE_EXAMPLE_BODY_MODES,
  shownExample,
} from "./example-data";
import { ExampleTable, inOrder, withChange, without } from "./ExampleTable";
import { examplePath, tableBase } from "./example-lists";
import type { AnyListRow } from "../../store/collections/reducers/row-lists";

interface BodySideProps {
  item: CollectionItem;
  collection: Collection;
  exampleUid: string;
  /**
   * The components below treat a missing editMode as false, that is, as read-only.
   */
  editMode?: boolean;
  onSave?: () => void;
}

export interface ResponseExampleBodyModeSelectorProps {
  currentMode: string;
  onModeChange: (mode: BodyMode) => void;
  modes?: typeof RESPONSE_EXAMPLE_BODY_MODES;
  disabled?: boolean;
  showCategories?: boolean;
  placement?: Placement;
  className?: string;
  triggerClassName?: string;
}

export function ResponseExampleBodyModeSelector({
  currentMode,
  onModeChange,
  modes = RESPONSE_EXAMPLE_BODY_MODES,
  disabled = false,
  showCategories = true,
  placement = "bottom-end",
  className = "",
  triggerClassName = "",
}: ResponseExampleBodyModeSelectorProps) {
  const label = getBodyModeLabel(currentMode);
  const trigger = (
    <Button
      variant="link"
      size="sm"
      className={`mode-trigger ${triggerClassName}`}
      disabled={disabled}
      aria-label={`Body mode ${label}`}
    >
      {label}
      <IconCaretDown size={12} aria-hidden="true" />
    </Button>
  );
  // When disabled, the trigger is drawn without a menu around it, so the mode stays readable but
  // there is nothing to open.
  if (disabled) return <span className={`mode-selector disabled ${className}`}>{trigger}</span>;
  const item = (entry: (typeof modes)[number]) => ({
    id: entry.mode,
    label: entry.label,
    active: entry.mode === currentMode,
    onSelect: () => onModeChange(entry.mode),
  });
  // A Set keeps the order of first insertion, so the groups follow the order in which their
  // categories first occur in modes.
  const categories = [...new Set(modes.map((entry) => entry.category))];
  return (
    <span className={`mode-selector ${className}`}>
      <Menu
        label="Body modes"
        placement={placement}
        trigger={trigger}
        items={
          showCategories
            ? categories.map((category) => ({
                id: category,
                heading: category,
                items: modes.filter((entry) => entry.category === category).map(item),
              }))
            : modes.map(item)
        }
      />
    </span>
  );
}

/** The XML text re-indented with text-only elements on one line, or null when it is not well-formed. */
function prettyXml(text: string): string | null {
  // DOMParser does not throw on malformed XML; it returns a document that contains a parsererror
  // element, so that element is what has to be looked for.
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  if (parsed.getElementsByTagName("parsererror").length > 0) return null;
  try {
    return xmlFormat(text, { indentation: "  ", collapseContent: true });
  } catch {
    // The formatter is a separate parser and may throw on text the browser accepted; the caller
    // then handles it like any other malformed text.
    return null;
  }
}

/**
 * Tests the text only and never returns the replaced version. For example, {"id": {{userId}}} is
 * checked as {"id": 0} and passes, and a placeholder inside a string, as in "{{host}}/a", becomes
 * "0/a" and stays valid too.
 */
function isJsonText(text: string): boolean {
  try {
    // Placeholders stand where values go; they are not what is checked.
    JSON.parse(text.replace(/\{\{[^}]*\}\}/g, "0"));
    return true;
  } catch {
    return false;
  }
}

export interface ResponseExampleBodyModeBarProps extends BodySideProps {
  body: RequestBody | undefined;
  bodyMode: string;
  onBodyEdit: (text: string) => void;
}

export function ResponseExampleBodyModeBar({
  item,
  collection,
  exampleUid,
  editMode = false,
  body,
  bodyMode,
  onBodyEdit,
}: ResponseExampleBodyModeBarProps) {
  const dispatch = useAppDispatch();
  const prettify = () => {
    // A text body is stored under a key equal to its mode, so mode "json" reads body.json and mode
    // "xml" reads body.xml.
    const text = (body as Record<string, unknown> | undefined)?.[bodyMode];
    // A missing or empty text is left alone without an error message.
    if (typeof text !== "string" || text === "") return;
    if (bodyMode === "json") {
      if (!isJsonText(text)) return toastError(new Error("Unable to prettify. Invalid JSON format."));
      // The check above also runs in the read-only view, where invalid text is still reported, but
      // the formatted text is stored only in edit mode.
      if (editMode) onBodyEdit(prettifyJsonWithVariables(text));
      return;
    }
    // The button is rendered for json and xml alone, so the text is XML from here on.
    const pretty = prettyXml(text);
    if (pretty === null) return toastError(new Error("Unable to prettify. Invalid XML format."));
    if (editMode) onBodyEdit(pretty);
  };
  return (
    <div className="body-mode-bar">
      {bodyMode === "json" || bodyMode === "xml" ? (
        <Button size="sm" variant="link" onClick={prettify}>
          Prettify
        </Button>
      ) : null}
      <ResponseExampleBodyModeSelector
        currentMode={bodyMode}
        disabled={!editMode}
        onModeChange={(mode) => {
          if (!editMode) return;
          // The bar keeps no mode of its own: the new mode reaches it, and the editor area,
          // through the updated body.
          dispatch(
            collectionsActions.updateResponseExampleRequest({
              ...exampleRef(item, collection.uid, exampleUid),
              request: { body: bodyWithMode(body, mode) },
            }),
          );
        }}
      />
    </div>
  );
}

export interface ResponseExampleBodyEditorProps extends BodySideProps {
  bodyMode: string;
  body: RequestBody | undefined;
  onBodyEdit: (text: string) => void;
}

export function ResponseExampleBodyEditor(props: ResponseExampleBodyEditorProps) {
  const { item, collection, editMode = false, bodyMode, body, onBodyEdit, onSave } = props;
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector(selectCodeFont);
  // A mode with an entry in this lookup is edited as text; the remaining modes fall through to the
  // tables or the "No Body" line below.
  const editorMode = REQUEST_BODY_EDITOR_MODES[bodyMode];
  if (editorMode) {
    const text = (body as Record<string, unknown> | undefined)?.[bodyMode];
    return (
      <div className="body-editor" aria-label="Example request body">
        <CodeEditor
          value={typeof text === "string" ? text : ""}
          mode={editorMode}
          theme={displayedTheme}
          font={codeFont.font}
          fontSize={codeFont.fontSize}
          readOnly={!editMode}
          enableVariableHighlighting
          showHintsFor={["variables"]}
          collection={collection}
          item={item}
          onSave={onSave}
          onEdit={(next) => {
            if (editMode) onBodyEdit(next);
          }}
        />
      </div>
    );
  }
  if (bodyMode === "formUrlEncoded") return <ResponseExampleFormUrlEncodedParams {...props} />;
  if (bodyMode === "multipartForm") return <ResponseExampleMultipartFormParams {...props} />;
  if (bodyMode === "file") return <ResponseExampleFileBody {...props} />;
  return <p className="no-body">No Body</p>;
}

export function ResponseExampleBody(props: BodySideProps) {
  const dispatch = useAppDispatch();
  const { item, collection, exampleUid, editMode = false } = props;
  // An example that has no body, or a body without a mode, is handled as mode "none".
  const body = shownExample(item, exampleUid)?.request?.body;
  const bodyMode = body?.mode ?? "none";
  const onBodyEdit = (text: string) => {
    // The update is addressed by all three uids, so an edit is dropped when one of them is
    // missing.
    if (!editMode || !item.uid || !collection.uid || !exampleUid) return;
    // Only the current mode's key is replaced and the rest of the body is carried over. In mode
    // "json", the text "[]" is stored as the old body plus mode: "json" and json: "[]", so content
    // under other mode keys survives.
    dispatch(
      collectionsActions.updateResponseExampleRequest({
        ...exampleRef(item, collection.uid, exampleUid),
        request: { body: { ...(body ?? {}), mode: bodyMode, [bodyMode]: text } as RequestBody },
      }),
    );
  };
  return (
    <section className="example-section" aria-label="Body">
      <div className="section-head">
        <h3 className="section-title">Body</h3>
        <ResponseExampleBodyModeBar {...props} body={body} bodyMode={bodyMode} onBodyEdit={onBodyEdit} />
      </div>
      <ResponseExampleBodyEditor {...props} body={body} bodyMode={bodyMode} onBodyEdit={onBodyEdit} />
    </section>
  );
}

/**
 * A missing body, a missing list or a value that is not an array yields an empty list, so callers
 * can map and spread the result without checks.
 */
function listOf<R>(body: RequestBody | undefined, mode: "formUrlEncoded" | "multipartForm" | "file"): R[] {
  const rows = (body as Record<string, unknown> | undefined)?.[mode];
  return Array.isArray(rows) ? (rows as R[]) : [];
}

type FormRow = KeyValueRow & { enabled: boolean };
type PartRow = MultipartFormRow & { enabled: boolean };
type FileRow = FileBodyRow & { uid: string };

/**
 * The column functions live outside the components to keep one identity, because ExampleTable
 * memoizes its columns on the function it is given.
 */
const FORM_COLUMNS = (readOnly: boolean) => formFieldColumns<FormRow>(readOnly);
const PART_COLUMNS = (readOnly: boolean) =>
  multipartColumns<PartRow>({ readOnly, typeOfFile: contentTypeForFile });

/** The rows of a body list as shown: a row is enabled only when it says so. */
const shownRows = <R extends { enabled?: boolean }>(saved: R[]) =>
  saved.map((row) => ({ ...row, enabled: row.enabled === true }));

/** The body list of one mode, and the change that stores a new list of it in edit mode. */
function useBodyList<R>(
  { item, collection, exampleUid, editMode = false, body }: ResponseExampleBodyEditorProps,
  mode: "formUrlEncoded" | "multipartForm" | "file",
) {
  const dispatch = useAppDispatch();
  const saved = listOf<R>(body, mode);
  const path = examplePath(exampleRef(item, collection.uid, exampleUid), mode);
  // Takes the complete new list, not a patch, so callers must build it from saved; rows they leave
  // out are gone from the stored list. Outside edit mode it does nothing.
  const put = (rows: R[]) => {
    if (editMode) dispatch(collectionsActions.setRows({ ...path, rows: rows as Partial<AnyListRow>[] }));
  };
  return { saved, put };
}

export function ResponseExampleFormUrlEncodedParams(props: ResponseExampleBodyEditorProps) {
  const { editMode = false } = props;
  const { saved, put } = useBodyList<KeyValueRow>(props, "formUrlEncoded");
  // These rows are for display only. Changes are applied to saved, so the enabled flag filled in
  // here is not written into rows the user did not touch.
  const rows = useMemo(() => shownRows(saved) as FormRow[], [saved]);
  // In edit mode an empty table is still shown, since its add action is the way to create the
  // first row.
  if (!editMode && rows.length === 0) return null;
  return (
    <ExampleTable<FormRow>
      {...tableBase(props)}
      ariaLabel="Form URL encoded fields"
      rows={rows}
      columns={FORM_COLUMNS}
      onChange={(row, change) => put(withChange(saved, row, change))}
      edits={{
        deleteLabel: "Delete field",
        onDelete: (row) => put(without(saved, row)),
        // The uids must cover every row: inOrder rebuilds the list from them, and a row that is
        // not named would be dropped.
        onMove: (uids) => put(inOrder(saved, uids)),
        addActions: [
          {
            label: "Add Param",
            onAdd: () => put([...saved, { name: "", value: "", enabled: true } as KeyValueRow]),
          },
        ],
      }}
    />
  );
}

/** A new part of the kind, enabled and empty. */
const newPart = (type: "text" | "file") =>
  ({ name: "", value: type === "file" ? [] : "", contentType: "", enabled: true, type }) as MultipartFormRow;

/**
 * Text and file parts share one list and differ in their type and value: newPart starts a text
 * part with an empty string and a file part with an empty array.
 */
export function ResponseExampleMultipartFormParams(props: ResponseExampleBodyEditorProps) {
  const { editMode = false } = props;
  const { saved, put } = useBodyList<MultipartFormRow>(props, "multipartForm");
  const rows = useMemo(() => shownRows(saved) as PartRow[], [saved]);
  if (!editMode && rows.length === 0) return null;
  return (
    <ExampleTable<PartRow>
      {...tableBase(props)}
      ariaLabel="Multipart form parts"
      rows={rows}
      columns={PART_COLUMNS}
      onChange={(row, change) => put(withChange(saved, row, change))}
      edits={{
        deleteLabel: "Delete part",
        onDelete: (row) => put(without(saved, row)),
        onMove: (uids) => put(inOrder(saved, uids)),
        addActions: [
          { label: "Add Param", onAdd: () => put([...saved, newPart("text")]) },
          { label: "Add File", onAdd: () => put([...saved, newPart("file")]) },
        ],
      }}
    />
  );
}

/**
 * A row added while another is chosen starts unchosen, so the table never shows two chosen rows.
 */
export function withAddedFileRow(rows: readonly FileBodyRow[]): FileBodyRow[] {
  // The new row is chosen exactly when no existing row is. Adding to an empty list gives selected:
  // true, and so does adding to rows that are all unchosen; with one row already chosen, the new
  // one gets false.
  const anyChosen = rows.some((row) => row.selected === true);
  return [...rows, { filePath: "", contentType: "", selected: !anyChosen } as FileBodyRow];
}

export function ResponseExampleFileBody(props: ResponseExampleBodyEditorProps) {
  const { editMode = false } = props;
  const { saved, put } = useBodyList<FileBodyRow>(props, "file");
  // The saved rows are shown directly, without shownRows, because this table has no enabled box
  // and is marked as not toggleable.
  const rows = saved as FileRow[];
  // Writes the flag on each row, so choosing one clears the others: with uids a, b and c, choosing
  // b stores false, true, false.
  const choose = (uid: string) =>
    put(saved.map((candidate) => ({ ...candidate, selected: candidate.uid === uid })));
  // The columns callback below is created once and would otherwise keep the choose of the first
  // render, whose saved list is outdated after any edit; storing from it would undo later changes.
  // Reading through the ref reaches the current list while the columns keep their identity.
  const latestChoose = useRef(choose);
  // Without a dependency list this runs after every render, and as a layout effect it finishes
  // before the browser paints, so a click on the new rows finds the matching choose.
  useLayoutEffect(() => {
    latestChoose.current = choose;
  });
  const columns = useCallback(
    (readOnly: boolean): KeyValueColumn<FileRow>[] => [
      ...fileColumns<FileRow>({ readOnly, typeOfFile: contentTypeForFile }),
      {
        key: "selected",
        heading: "Selected",
        render: ({ row }) => (
          <RadioButton
            name="selectedFile"
            value={row.uid}
            aria-label="Selected file"
            // Only the stored flag marks a row: the table never shows two chosen rows.
            checked={row.selected === true}
            disabled={readOnly}
            onChange={() => {
              if (!readOnly) latestChoose.current(row.uid);
            }}
          />
        ),
      },
    ],
    [],
  );
  // This return has to follow the ref, effect and callback above, because hooks may not be skipped
  // when the list becomes empty.
  if (!editMode && rows.length === 0) return null;
  return (
    <ExampleTable<FileRow>
      {...tableBase(props)}
      ariaLabel="Files"
      rows={rows}
      columns={columns}
      toggleable={false}
      onChange={(row, change) => put(withChange(saved, row, change))}
      edits={{
        deleteLabel: "Delete file",
        onDelete: (row) => put(without(saved, row)),
        onMove: (uids) => put(inOrder(saved, uids)),
        addActions: [{ label: "Add File", onAdd: () => put(withAddedFileRow(saved)) }],
      }}
    />
  );
}
