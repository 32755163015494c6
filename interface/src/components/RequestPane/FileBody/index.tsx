import type { FileBodyRow } from "@getqorva/filestore";
import { useMemo, useState } from "react";
import type { KeyValueColumn } from "../../../ui/KeyValueTable";
import { RadioButton } from "../../../ui/RadioButton";
import { fileColumns } from "../../../shared/columns";
import { RowListTable } from "../../../shared/row-list-table";
import {
  readRequest,
  requestList,
  useSaveAndSend,
  type RequestEditorProps,
} from "../../../shared/request-edits";

// A newly picked file takes the type of its extension: its content type is emptied for that.
const [FILE_COLUMN, CONTENT_TYPE_COLUMN] = fileColumns<FileBodyRow>();

const ADDS = [{ label: "Add File" }];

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
  const { save, send } = useSaveAndSend(item, collection);
  const rows = readRequest<FileBodyRow[]>(item, "request.body.file", []);
  const [chosenUid, setChosenUid] = useState(() => rows[0]?.uid ?? "");
  const columns = useMemo(
    () => [FILE_COLUMN, CONTENT_TYPE_COLUMN, selectedColumn(chosenUid, setChosenUid)],
    [chosenUid],
  );

  // Every edit of a file entry also makes it the one sent.
  return (
    <RowListTable
      collection={collection}
      onSave={save}
      onRun={send}
      path={requestList(item, collection, "file")}
      ariaLabel="Body files"
      rows={rows}
      columns={columns}
      deleteLabel="Delete file"
      toggleable={false}
      movable={false}
      adds={ADDS}
    />
  );
}
