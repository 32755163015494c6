/*
 * Renders one list of request variables as an editable table. The variable type decides three
 * things together: the columns, the table's accessible name and the list in the request that edits
 * are written to. Rows come in through props, while the write path is built here from the item and
 * collection, so the caller must pass the list that belongs to the type.
 */
import type { RequestVar } from "@getqorva/filestore";
import { useMemo } from "react";
import { INVALID_VARIABLE_NAME_MESSAGE } from "../../../../utils/filenames";
import { InfoTip } from "../../../../ui/InfoTip";
import { nameColumn, textColumn } from "../../../../ui/KeyValueTable";
import { RowListTable } from "../../../../shared/row-list-table";
import { refusesVarName } from "../../../../shared/VarsScreen";
import { requestList, useTableEditors, type RequestEditorProps } from "../../../../shared/request-edits";

export { INVALID_VARIABLE_NAME_MESSAGE };

export interface VarsTableProps extends RequestEditorProps {
  vars: RequestVar[];
  varType: "request" | "response";
}

/**
 * Both types share the name column; for response the second column holds an expression, so it gets
 * another heading and a label with an info tip.
 */
function columnsOf(varType: VarsTableProps["varType"]) {
  const response = varType === "response";
  return [
    nameColumn<RequestVar>({ label: "Variable name" }),
    textColumn<RequestVar>({
      heading: response ? "Expr" : "Value",
      label: response ? (
        <span className="value-heading">
          Expr <InfoTip infotipId="response-var" content="You can write any valid JS expression here" />
        </span>
      ) : undefined,
      ariaLabel: response ? "Variable expression" : "Variable value",
    }),
  ];
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const ADDS = [{ label: "Add" }];

/** One list of a request's variables: names, values (or expressions), enabled flags. */
export function VarsTable({ item, collection, vars, varType }: VarsTableProps) {
  // The columns keep their identity between renders until the type changes.
  const columns = useMemo(() => columnsOf(varType), [varType]);
  return (
    <RowListTable
      {...useTableEditors(item, collection)}
      path={requestList(item, collection, varType === "response" ? "responseVars" : "requestVars")}
      ariaLabel={varType === "response" ? "Post response vars" : "Pre request vars"}
      rows={vars}
      columns={columns}
      refuses={refusesVarName}
      deleteLabel="Delete variable"
      adds={ADDS}
    />
  );
}
