import type { KeyValueRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { ReorderTable, Table } from "../../../ui/Table";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";
import { AssertionRow } from "./AssertionRow";
import { RowNameInput } from "../RowNameInput";

export { getAssertionOperatorLabel, isUnaryOperator, parseAssertionOperator } from "./operators";

const HEADERS = [
  { name: "Expr", accessor: "name", width: "30%" },
  { name: "Operator", accessor: "operator", width: "120px" },
  { name: "Value", accessor: "value", width: "30%" },
  { name: "", accessor: "actions", width: "15%" },
];

/** The Assert tab: checks on the response, each an expression, an operator and an operand. */
export function Assertions({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const assertions = readRequest<KeyValueRow[]>(item, "request.assertions", []);

  const update = (assertion: KeyValueRow) =>
    dispatch(
      collectionsActions.updateAssertion({ ...ref, assertion: { ...assertion, uid: assertion.uid ?? "" } }),
    );

  return (
    <TableSection>
      <Table headers={HEADERS}>
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveAssertion({ ...ref, updateReorderedItem }))
          }
        >
          {assertions.map((assertion) => (
            <tr key={assertion.uid} data-uid={assertion.uid}>
              <td>
                <RowNameInput
                  label="Assertion expression"
                  value={assertion.name}
                  onChange={(text) => update({ ...assertion, name: text })}
                />
              </td>
              <AssertionRow
                item={item}
                collection={collection}
                assertion={assertion}
                onChange={update}
                onRemove={() =>
                  dispatch(collectionsActions.deleteAssertion({ ...ref, assertUid: assertion.uid ?? "" }))
                }
                onSave={save}
                onRun={send}
              />
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addAssertion(ref))}>
          + Add Assertion
        </LinkButton>
      </div>
    </TableSection>
  );
}
