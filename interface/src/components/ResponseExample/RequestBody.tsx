import type { BodyMode, FileBodyRow, KeyValueRow, MultipartFormRow, RequestBody } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import type { Placement } from "@floating-ui/react";
import { useMemo } from "react";
import xmlFormat from "xml-formatter";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { selectCodeFont } from "../../store/selectors";
import { getBodyModeLabel } from "../../utils/common";
import { prettifyJsonWithVariables } from "../../utils/response";
import { Button } from "../../ui/Button";
import { CodeEditor, MultiLineEditor, SingleLineEditor } from "../../ui/editor";
import { KeyValueTable, NameInput, type KeyValueColumn } from "../../ui/KeyValueTable";
import { Menu } from "../../ui/Menu";
import { RadioButton } from "../../ui/RadioButton";
import { useTheme } from "../../ui/theme";
import { toastError } from "../../ui/toasts";
import { FilePickerEditor } from "../../shared/FilePickerEditor";
import {
  bodyWithMode,
  contentTypeForFile,
  exampleRef,
  REQUEST_BODY_EDITOR_MODES,
  RESPONSE_EXAMPLE_BODY_MODES,
  shownExample,
} from "./example-data";
import { shownEnabledColumn } from "./table-columns";

interface BodySideProps {
  item: CollectionItem;
  collection: Collection;
  exampleUid: string;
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
  if (disabled) return <span className={`mode-selector disabled ${className}`}>{trigger}</span>;
  const item = (entry: (typeof modes)[number]) => ({
    id: entry.mode,
    label: entry.label,
    active: entry.mode === currentMode,
    onSelect: () => onModeChange(entry.mode),
  });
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
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  if (parsed.getElementsByTagName("parsererror").length > 0) return null;
  try {
    return xmlFormat(text, { indentation: "  ", collapseContent: true });
  } catch {
    return null;
  }
}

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
    const text = (body as Record<string, unknown> | undefined)?.[bodyMode];
    if (typeof text !== "string" || text === "") return;
    if (bodyMode === "json") {
      if (!isJsonText(text)) return toastError(new Error("Unable to prettify. Invalid JSON format."));
      if (editMode) onBodyEdit(prettifyJsonWithVariables(text));
      return;
    }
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
  const body = shownExample(item, exampleUid)?.request?.body;
  const bodyMode = body?.mode ?? "none";
  const onBodyEdit = (text: string) => {
    if (!editMode || !item.uid || !collection.uid || !exampleUid) return;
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

/** The rows with one changed, as a deep copy with the field replaced. */
function withChange<R extends { uid?: string }>(rows: readonly R[], row: R, change: Partial<R>): R[] {
  return rows.map((candidate) =>
    candidate.uid === row.uid ? { ...structuredClone(candidate), ...change } : candidate,
  );
}

function inOrder<R extends { uid?: string }>(rows: readonly R[], uids: string[]): R[] {
  return uids.map((uid) => rows.find((row) => row.uid === uid)).filter((row): row is R => row !== undefined);
}

function listOf<R>(body: RequestBody | undefined, mode: "formUrlEncoded" | "multipartForm" | "file"): R[] {
  const rows = (body as Record<string, unknown> | undefined)?.[mode];
  return Array.isArray(rows) ? (rows as R[]) : [];
}

type FormRow = KeyValueRow & { enabled: boolean };

export function ResponseExampleFormUrlEncodedParams({
  item,
  collection,
  exampleUid,
  editMode = false,
  body,
  onSave,
}: ResponseExampleBodyEditorProps) {
  const dispatch = useAppDispatch();
  const saved = listOf<KeyValueRow>(body, "formUrlEncoded");
  const rows = useMemo(
    () => saved.map((row): FormRow => ({ ...row, enabled: row.enabled === true })),
    [saved],
  );
  const columns = useMemo<KeyValueColumn<FormRow>[]>(
    () => [
      ...(editMode ? [] : [shownEnabledColumn<FormRow>((row) => row.enabled)]),
      {
        key: "name",
        heading: "Key",
        width: "40%",
        render: ({ row, update }) => (
          <NameInput
            label="Form field name"
            value={row.name ?? ""}
            readOnly={!editMode}
            onChange={(name) => update({ name })}
          />
        ),
      },
      {
        key: "value",
        heading: "Value",
        render: ({ row, update, editor }) => (
          <MultiLineEditor
            ariaLabel="Form field value"
            value={row.value ?? ""}
            readOnly={!editMode}
            theme={editor.theme}
            collection={editor.collection}
            item={editor.item}
            onSave={editor.onSave}
            onChange={(value) => update({ value })}
          />
        ),
      },
    ],
    [editMode],
  );
  if (!editMode && rows.length === 0) return null;
  const put = (params: KeyValueRow[]) => {
    if (editMode)
      dispatch(
        collectionsActions.updateResponseExampleFormUrlEncodedParams({
          ...exampleRef(item, collection.uid, exampleUid),
          params,
        }),
      );
  };
  return (
    <KeyValueTable<FormRow>
      ariaLabel="Form URL encoded fields"
      rows={rows}
      columns={columns}
      collection={collection}
      item={item}
      onSave={onSave}
      onChange={(row, change) => put(withChange(saved, row, change))}
      {...(editMode
        ? {
            deleteLabel: "Delete field",
            onDelete: (row: FormRow) => put(saved.filter((candidate) => candidate.uid !== row.uid)),
            onMove: (uids: string[]) => put(inOrder(saved, uids)),
            addActions: [
              {
                label: "Add Param",
                onAdd: () => put([...saved, { name: "", value: "", enabled: true } as KeyValueRow]),
              },
            ],
          }
        : {})}
    />
  );
}

type PartRow = MultipartFormRow & { enabled: boolean };

export function ResponseExampleMultipartFormParams({
  item,
  collection,
  exampleUid,
  editMode = false,
  body,
  onSave,
}: ResponseExampleBodyEditorProps) {
  const dispatch = useAppDispatch();
  const saved = listOf<MultipartFormRow>(body, "multipartForm");
  const rows = useMemo(
    () => saved.map((row): PartRow => ({ ...row, enabled: row.enabled === true })),
    [saved],
  );
  const columns = useMemo<KeyValueColumn<PartRow>[]>(
    () => [
      ...(editMode ? [] : [shownEnabledColumn<PartRow>((row) => row.enabled)]),
      {
        key: "name",
        heading: "Key",
        width: "30%",
        render: ({ row, update }) => (
          <NameInput
            label="Part name"
            value={row.name ?? ""}
            readOnly={!editMode}
            onChange={(name) => update({ name })}
          />
        ),
      },
      {
        key: "value",
        heading: "Value",
        width: "40%",
        render: ({ row, update, editor }) =>
          row.type === "file" ? (
            <FilePickerEditor
              value={Array.isArray(row.value) ? row.value : []}
              collection={collection}
              readOnly={!editMode}
              onChange={(value) => {
                const paths = Array.isArray(value) ? value : value ? [value] : [];
                // The first chosen file names the part's type; a typed type replaces it later.
                const change: Partial<PartRow> = { value: paths };
                if (paths.length > 0) change.contentType = contentTypeForFile(paths[0]);
                update(change);
              }}
            />
          ) : (
            <MultiLineEditor
              ariaLabel="Part value"
              value={typeof row.value === "string" ? row.value : ""}
              readOnly={!editMode}
              theme={editor.theme}
              collection={editor.collection}
              item={editor.item}
              onSave={editor.onSave}
              onChange={(value) => update({ value })}
            />
          ),
      },
      {
        key: "contentType",
        heading: "Content-Type",
        render: ({ row, update, editor }) => (
          <MultiLineEditor
            ariaLabel="Part content type"
            placeholder="Auto"
            value={row.contentType ?? ""}
            readOnly={!editMode}
            theme={editor.theme}
            onSave={editor.onSave}
            onChange={(contentType) => update({ contentType })}
          />
        ),
      },
    ],
    [editMode, collection],
  );
  if (!editMode && rows.length === 0) return null;
  const put = (params: MultipartFormRow[]) => {
    if (editMode)
      dispatch(
        collectionsActions.updateResponseExampleMultipartFormParams({
          ...exampleRef(item, collection.uid, exampleUid),
          params,
        }),
      );
  };
  return (
    <KeyValueTable<PartRow>
      ariaLabel="Multipart form parts"
      rows={rows}
      columns={columns}
      collection={collection}
      item={item}
      onSave={onSave}
      onChange={(row, change) => put(withChange(saved, row, change))}
      {...(editMode
        ? {
            deleteLabel: "Delete part",
            onDelete: (row: PartRow) => put(saved.filter((candidate) => candidate.uid !== row.uid)),
            onMove: (uids: string[]) => put(inOrder(saved, uids)),
            addActions: [
              {
                label: "Add Param",
                onAdd: () =>
                  put([
                    ...saved,
                    { name: "", value: "", contentType: "", enabled: true, type: "text" } as MultipartFormRow,
                  ]),
              },
              {
                label: "Add File",
                onAdd: () =>
                  put([
                    ...saved,
                    { name: "", value: [], contentType: "", enabled: true, type: "file" } as MultipartFormRow,
                  ]),
              },
            ],
          }
        : {})}
    />
  );
}

/**
 * A row added while another is chosen starts unchosen, so the table never shows two chosen rows.
 */
export function withAddedFileRow(rows: readonly FileBodyRow[]): FileBodyRow[] {
  const anyChosen = rows.some((row) => row.selected === true);
  return [...rows, { filePath: "", contentType: "", selected: !anyChosen } as FileBodyRow];
}

export function ResponseExampleFileBody({
  item,
  collection,
  exampleUid,
  editMode = false,
  body,
  onSave,
}: ResponseExampleBodyEditorProps) {
  const dispatch = useAppDispatch();
  const saved = listOf<FileBodyRow>(body, "file");
  const rows = saved as (FileBodyRow & { uid: string })[];
  const columns = useMemo<KeyValueColumn<FileBodyRow & { uid: string }>[]>(
    () => [
      {
        key: "filePath",
        heading: "File",
        width: "50%",
        render: ({ row, update }) => (
          <FilePickerEditor
            isSingleFilePicker
            value={row.filePath ?? ""}
            collection={collection}
            readOnly={!editMode}
            onChange={(value) => {
              const filePath = typeof value === "string" ? value : (value?.[0] ?? "");
              update({ filePath, contentType: contentTypeForFile(filePath) });
            }}
          />
        ),
      },
      {
        key: "contentType",
        heading: "Content-Type",
        width: "30%",
        render: ({ row, update, editor }) => (
          <SingleLineEditor
            ariaLabel="File content type"
            placeholder="Auto"
            value={row.contentType ?? ""}
            readOnly={!editMode}
            theme={editor.theme}
            onSave={editor.onSave}
            onChange={(contentType) => update({ contentType })}
          />
        ),
      },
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
            disabled={!editMode}
            onChange={() => {
              if (!editMode) return;
              put(saved.map((candidate) => ({ ...candidate, selected: candidate.uid === row.uid })));
            }}
          />
        ),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `put` is rebuilt with `saved`
    [editMode, collection, saved],
  );
  if (!editMode && rows.length === 0) return null;
  function put(params: FileBodyRow[]) {
    if (editMode)
      dispatch(
        collectionsActions.updateResponseExampleFileBodyParams({
          ...exampleRef(item, collection.uid, exampleUid),
          params,
        }),
      );
  }
  return (
    <KeyValueTable<FileBodyRow & { uid: string }>
      ariaLabel="Files"
      rows={rows}
      columns={columns}
      toggleable={false}
      collection={collection}
      item={item}
      onSave={onSave}
      onChange={(row, change) => put(withChange(saved, row, change))}
      {...(editMode
        ? {
            deleteLabel: "Delete file",
            onDelete: (row: FileBodyRow & { uid: string }) =>
              put(saved.filter((candidate) => candidate.uid !== row.uid)),
            onMove: (uids: string[]) => put(inOrder(saved, uids)),
            addActions: [{ label: "Add File", onAdd: () => put(withAddedFileRow(saved)) }],
          }
        : {})}
    />
  );
}
