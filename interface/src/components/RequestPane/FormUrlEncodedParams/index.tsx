/*
 * Shows the form URL-encoded fields of a request body in the shared row table. Rows are read from
 * the request and edits go back to the same list.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { formFieldColumns } from "../../../shared/columns";
import { RowListTable } from "../../../shared/row-list-table";
import {
  readRequest,
  requestList,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

/**
 * Built once at module level, so each render passes the same column objects.
 */
const COLUMNS = formFieldColumns<KeyValueRow>();
const ADDS = [{ label: "Add Param" }];

/** The fields of a form URL-encoded body. */
export function FormUrlEncodedParams({ item, collection }: RequestEditorProps) {
  // A body without form fields gives an empty table with its add button.
  return (
    <RowListTable
      {...useTableEditors(item, collection)}
      path={requestList(item, collection, "formUrlEncoded")}
      ariaLabel="Form fields"
      rows={readRequest<KeyValueRow[]>(item, "request.body.formUrlEncoded", [])}
      columns={COLUMNS}
      deleteLabel="Delete field"
      adds={ADDS}
    />
  );
}
