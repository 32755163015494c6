import type { MultipartFormRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import {
  FieldEditor,
  KeyValueTable,
  nameColumn,
  textColumn,
  type KeyValueColumn,
} from "../../../ui/KeyValueTable";
import { FilePickerEditor } from "../../../shared/FilePickerEditor";
import {
  editedRow,
  itemRef,
  readRequest,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

/** A text part's value is edited as text; a file part's value is the list of chosen files. */
const VALUE_COLUMN: KeyValueColumn<MultipartFormRow> = {
  key: "value",
  heading: "Value",
  width: "35%",
  render: ({ row, update, editor }) =>
    row.type === "file" ? (
      editor.collection && (
        <FilePickerEditor
          value={Array.isArray(row.value) ? row.value : []}
          collection={editor.collection}
          onChange={(paths) => update({ value: Array.isArray(paths) ? paths : [] })}
        />
      )
    ) : (
      <FieldEditor
        label="Part value"
        value={row.value}
        editor={editor}
        multiLine
        onChange={(value) => update({ value })}
      />
    ),
};

const COLUMNS = [
  nameColumn<MultipartFormRow>({ heading: "Key", label: "Part name", width: "30%" }),
  VALUE_COLUMN,
  textColumn<MultipartFormRow>({
    field: "contentType",
    heading: "Content-Type",
    ariaLabel: "Part content type",
    placeholder: "Auto",
    multiLine: true,
  }),
];

/** The parts of a multipart form body: text fields and files. */
export function MultipartFormParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const editors = useTableEditors(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<MultipartFormRow[]>(item, "request.body.multipartForm", []);

  return (
    <KeyValueTable
      {...editors}
      ariaLabel="Form parts"
      rows={rows}
      columns={COLUMNS}
      onChange={(row, change) =>
        dispatch(
          collectionsActions.updateMultipartFormParam({
            ...ref,
            param: editedRow(row, change),
          }),
        )
      }
      deleteLabel="Delete part"
      onDelete={(row) =>
        dispatch(collectionsActions.deleteMultipartFormParam({ ...ref, paramUid: row.uid ?? "" }))
      }
      onMove={(uids) =>
        dispatch(collectionsActions.moveMultipartFormParam({ ...ref, updateReorderedItem: uids }))
      }
      addActions={[
        {
          label: "Add Param",
          onAdd: () =>
            dispatch(collectionsActions.addMultipartFormParam({ ...ref, type: "text", value: "" })),
        },
        {
          label: "Add File",
          onAdd: () =>
            dispatch(collectionsActions.addMultipartFormParam({ ...ref, type: "file", value: [] })),
        },
      ]}
    />
  );
}
