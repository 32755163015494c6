import type { MultipartFormRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import { multipartColumns } from "../../../shared/columns";
import {
  editedRow,
  itemRef,
  readRequest,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

const COLUMNS = multipartColumns<MultipartFormRow>();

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
