import type { MultipartFormRow } from "@getqorva/filestore";
import { multipartColumns } from "../../../shared/columns";
import { RowListTable, type RowAdd } from "../../../shared/row-list-table";
import {
  readRequest,
  requestList,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

const COLUMNS = multipartColumns<MultipartFormRow>();
// A text field starts with an empty text; a file part with no files picked yet.
const ADDS: RowAdd[] = [
  { label: "Add Param", row: { type: "text", value: "" } },
  { label: "Add File", row: { type: "file", value: [] } },
];

/** The parts of a multipart form body: text fields and files. */
export function MultipartFormParams({ item, collection }: RequestEditorProps) {
  return (
    <RowListTable
      {...useTableEditors(item, collection)}
      path={requestList(item, collection, "multipartForm")}
      ariaLabel="Form parts"
      rows={readRequest<MultipartFormRow[]>(item, "request.body.multipartForm", [])}
      columns={COLUMNS}
      deleteLabel="Delete part"
      adds={ADDS}
    />
  );
}
