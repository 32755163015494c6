/*
 * Shows a request's headers in an editable row table and adds up to two notes beneath it. The rows
 * and the body mode are read from the item on each render, while edits leave through the handlers
 * from useTableEditors, so the component keeps no copy of its own. The two checks look at
 * different things: one compares the body mode with the Content-Type row, the other takes the
 * whole collection and item. Either, both or neither note may show.
 */
import { IconAlertTriangle } from "@tabler/icons-react";
import type { KeyValueRow, RequestBody } from "@getqorva/filestore";
import { headerColumns } from "../../../shared/columns";
import { RowListTable } from "../../../shared/row-list-table";
import {
  readRequest,
  requestList,
  useCodeFont,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { authHeaderConflict } from "../../../shared/Auth";
import { contentTypeContradiction } from "../../../utils/common";
import { HeadersWarning } from "./RequestHeaders.styles";

export { HEADER_NAMES, MIME_TYPES } from "./header-completions";

/**
 * Built once at module load, so each render hands the table the same columns object.
 */
const COLUMNS = headerColumns<KeyValueRow>();

export interface RequestHeadersProps extends RequestEditorProps {
  /** The add button's text after "+ ". */
  addHeaderText?: string;
}

/** The headers of a request, as a table or as bulk text. */
export function RequestHeaders({ item, collection, addHeaderText = "Add Header" }: RequestHeadersProps) {
  const codeFont = useCodeFont();
  const editors = useTableEditors(item, collection);
  const headers = readRequest<KeyValueRow[]>(item, "request.headers", []);
  // Stays undefined when the request has no body mode, and is passed on to the check in that form.
  const bodyMode = readRequest<RequestBody["mode"] | undefined>(item, "request.body.mode", undefined);
  // The row that is sent is the last enabled one of that name.
  const contentTypeRow = headers.findLast(
    (row) => row.enabled !== false && row.name.trim().toLowerCase() === "content-type",
  );
  // With the enabled rows "Content-Type: text/plain" and then "content-type: application/json",
  // the second value is checked, because names are trimmed and compared in lower case. With no
  // enabled row of that name the value is undefined.
  const warning = contentTypeContradiction(bodyMode, contentTypeRow?.value);
  const authConflict = authHeaderConflict(collection, item);

  return (
    <>
      <RowListTable
        {...editors}
        path={requestList(item, collection, "headers")}
        ariaLabel="Headers"
        rows={headers}
        columns={COLUMNS}
        deleteLabel="Delete header"
        adds={[{ label: addHeaderText }]}
        bulk
        codeFont={codeFont}
      />
      {warning ? (
        <HeadersWarning role="note" aria-label="Content-Type warning">
          <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
          {warning}
        </HeadersWarning>
      ) : null}
      {authConflict ? (
        <HeadersWarning role="note" aria-label="Auth header conflict">
          <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
          {authConflict}
        </HeadersWarning>
      ) : null}
    </>
  );
}
