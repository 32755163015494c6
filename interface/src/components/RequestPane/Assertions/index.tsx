/*
 * Shows the request's assertions in the shared row table, which handles adding, editing and
 * deleting. It also passes on the operator helpers for importers of this folder.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { ASSERTION_COLUMNS } from "../../../shared/columns";
import { RowListTable } from "../../../shared/row-list-table";
import {
  readRequest,
  requestList,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";

export { getAssertionOperatorLabel, isUnaryOperator, parseAssertionOperator } from "../../../shared/columns";

/**
 * The table puts the "+ " before this label, so the button reads "+ Add Assertion".
 */
const ADDS = [{ label: "Add Assertion" }];

/** The Assert tab: checks on the response, each an expression, an operator and an operand. */
export function Assertions({ item, collection }: RequestEditorProps) {
  // A request without assertions shows an empty table.
  return (
    <RowListTable
      {...useTableEditors(item, collection)}
      path={requestList(item, collection, "assertions")}
      ariaLabel="Assertions"
      rows={readRequest<KeyValueRow[]>(item, "request.assertions", [])}
      columns={ASSERTION_COLUMNS}
      deleteLabel="Delete assertion"
      adds={ADDS}
    />
  );
}
