import type { RequestVar } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { useMemo } from "react";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import { INVALID_VARIABLE_NAME_MESSAGE, VARIABLE_NAME_REGEX } from "../../../../utils/filenames";
import { InfoTip } from "../../../../ui/InfoTip";
import { KeyValueTable, nameColumn, textColumn } from "../../../../ui/KeyValueTable";
import {
  editedRow,
  itemRef,
  useTableEditors,
  type RequestEditorProps,
} from "../../../../shared/request-edits";

export { INVALID_VARIABLE_NAME_MESSAGE };

export interface VarsTableProps extends RequestEditorProps {
  vars: RequestVar[];
  varType: "request" | "response";
}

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

/** One list of a request's variables: names, values (or expressions), enabled flags. */
export function VarsTable({ item, collection, vars, varType }: VarsTableProps) {
  const dispatch = useAppDispatch();
  const editors = useTableEditors(item, collection);
  const ref = { ...itemRef(item, collection), type: varType };
  const columns = useMemo(() => columnsOf(varType), [varType]);

  return (
    <KeyValueTable
      {...editors}
      ariaLabel={varType === "response" ? "Post response vars" : "Pre request vars"}
      rows={vars}
      columns={columns}
      onChange={(row, change) => {
        if (change.name !== undefined && !VARIABLE_NAME_REGEX.test(change.name)) {
          toast.error(INVALID_VARIABLE_NAME_MESSAGE);
          return;
        }
        dispatch(collectionsActions.updateVar({ ...ref, var: editedRow(row, change) }));
      }}
      deleteLabel="Delete variable"
      onDelete={(row) => dispatch(collectionsActions.deleteVar({ ...ref, varUid: row.uid ?? "" }))}
      onMove={(uids) => dispatch(collectionsActions.moveVar({ ...ref, updateReorderedItem: uids }))}
      addActions={[{ label: "Add", onAdd: () => dispatch(collectionsActions.addVar(ref)) }]}
    />
  );
}
