import type { KeyValueRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import {
  editedRow,
  itemRef,
  readRequest,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { ASSERTION_COLUMNS } from "../../../shared/columns";

export { getAssertionOperatorLabel, isUnaryOperator, parseAssertionOperator } from "../../../shared/columns";

/** The Assert tab: checks on the response, each an expression, an operator and an operand. */
export function Assertions({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const editors = useTableEditors(item, collection);
  const ref = itemRef(item, collection);
  const assertions = readRequest<KeyValueRow[]>(item, "request.assertions", []);

  return (
    <KeyValueTable
      {...editors}
      ariaLabel="Assertions"
      rows={assertions}
      columns={ASSERTION_COLUMNS}
      onChange={(row, change) =>
        dispatch(
          collectionsActions.updateAssertion({
            ...ref,
            assertion: editedRow(row, change),
          }),
        )
      }
      deleteLabel="Delete assertion"
      onDelete={(row) => dispatch(collectionsActions.deleteAssertion({ ...ref, assertUid: row.uid ?? "" }))}
      onMove={(uids) => dispatch(collectionsActions.moveAssertion({ ...ref, updateReorderedItem: uids }))}
      addActions={[{ label: "Add Assertion", onAdd: () => dispatch(collectionsActions.addAssertion(ref)) }]}
    />
  );
}
