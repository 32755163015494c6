import type { KeyValueRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import { formFieldColumns } from "../../../shared/columns";
import {
  editedRow,
  itemRef,
  readRequest,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

const COLUMNS = formFieldColumns<KeyValueRow>();

/** The fields of a form URL-encoded body. */
export function FormUrlEncodedParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const editors = useTableEditors(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<KeyValueRow[]>(item, "request.body.formUrlEncoded", []);

  return (
    <KeyValueTable
      {...editors}
      ariaLabel="Form fields"
      rows={rows}
      columns={COLUMNS}
      onChange={(row, change) =>
        dispatch(
          collectionsActions.updateFormUrlEncodedParam({
            ...ref,
            param: editedRow(row, change),
          }),
        )
      }
      deleteLabel="Delete field"
      onDelete={(row) =>
        dispatch(collectionsActions.deleteFormUrlEncodedParam({ ...ref, paramUid: row.uid ?? "" }))
      }
      onMove={(uids) =>
        dispatch(collectionsActions.moveFormUrlEncodedParam({ ...ref, updateReorderedItem: uids }))
      }
      addActions={[
        { label: "Add Param", onAdd: () => dispatch(collectionsActions.addFormUrlEncodedParam(ref)) },
      ]}
    />
  );
}
