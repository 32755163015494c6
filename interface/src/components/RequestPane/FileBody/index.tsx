import type { FileBodyRow } from "@getqorva/filestore";
import { useMemo, useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { KeyValueTable, type KeyValueColumn } from "../../../ui/KeyValueTable";
import { RadioButton } from "../../../ui/RadioButton";
import { fileColumns } from "../../../shared/columns";
import {
  editedRow,
  itemRef,
  readRequest,
  useSaveAndSend,
  type RequestEditorProps,
} from "../../../shared/request-edits";

// A newly picked file takes the type of its extension: its content type is emptied for that.
const [FILE_COLUMN, CONTENT_TYPE_COLUMN] = fileColumns<FileBodyRow>();

/** The radio of the file sent: the one the user chose last, or the one stored as selected. */
function selectedColumn(chosenUid: string, choose: (uid: string) => void): KeyValueColumn<FileBodyRow> {
  return {
    key: "selected",
    heading: "Selected",
    render: ({ row, update }) => (
      <RadioButton
        name="selected"
        aria-label="Send this file"
        checked={row.uid === chosenUid || row.selected}
        onChange={() => {
          choose(row.uid ?? "");
          update({ selected: true });
        }}
      />
    ),
  };
}

/** A file sent as the whole body: the candidates, one of them selected. */
export function FileBody({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<FileBodyRow[]>(item, "request.body.file", []);
  const [chosenUid, setChosenUid] = useState(() => rows[0]?.uid ?? "");
  const columns = useMemo(
    () => [FILE_COLUMN, CONTENT_TYPE_COLUMN, selectedColumn(chosenUid, setChosenUid)],
    [chosenUid],
  );

  // Every edit goes through `updateFile`, which also makes the edited row the one sent.
  return (
    <KeyValueTable
      collection={collection}
      onSave={save}
      onRun={send}
      ariaLabel="Body files"
      rows={rows}
      columns={columns}
      onChange={(row, change) =>
        dispatch(collectionsActions.updateFile({ ...ref, param: editedRow(row, change) }))
      }
      deleteLabel="Delete file"
      toggleable={false}
      onDelete={(row) => dispatch(collectionsActions.deleteFile({ ...ref, paramUid: row.uid ?? "" }))}
      addActions={[{ label: "Add File", onAdd: () => dispatch(collectionsActions.addFile(ref)) }]}
    />
  );
}
