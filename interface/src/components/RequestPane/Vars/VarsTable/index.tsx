import type { RequestVar } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import { VARIABLE_NAME_REGEX } from "../../../../utils/filenames";
import { SingleLineEditor } from "../../../../ui/editor";
import { InfoTip } from "../../../../ui/InfoTip";
import { ReorderTable, Table } from "../../../../ui/Table";
import { useTheme } from "../../../../ui/theme";
import { itemRef, useSaveAndSend, type RequestEditorProps } from "../../request-edits";
import { LinkButton, TableSection } from "../../RequestPane.styles";
import { RowActions } from "../../RowActions";
import { RowNameInput } from "../../RowNameInput";

export const INVALID_VARIABLE_NAME_MESSAGE =
  'Variable contains invalid characters! Variables must only contain alpha-numeric characters, "-", "_", "."';

export interface VarsTableProps extends RequestEditorProps {
  vars: RequestVar[];
  varType: "request" | "response";
}

/** One list of a request's variables: names, values (or expressions), enabled flags. */
export function VarsTable({ item, collection, vars, varType }: VarsTableProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = { ...itemRef(item, collection), type: varType };
  const valueHeading =
    varType === "response" ? (
      <span className="value-heading">
        Expr <InfoTip infotipId="response-var" content="You can write any valid JS expression here" />
      </span>
    ) : (
      "Value"
    );

  const update = (row: RequestVar, change: Partial<RequestVar>) =>
    dispatch(collectionsActions.updateVar({ ...ref, var: { ...row, uid: row.uid ?? "", ...change } }));

  return (
    <TableSection>
      <Table
        headers={[
          { name: "Name", accessor: "name", width: "40%" },
          {
            name: varType === "response" ? "Expr" : "Value",
            label: valueHeading,
            accessor: "value",
            width: "46%",
          },
          { name: "", accessor: "actions", width: "14%" },
        ]}
      >
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveVar({ ...ref, updateReorderedItem }))
          }
        >
          {vars.map((row) => (
            <tr key={row.uid} data-uid={row.uid}>
              <td>
                <RowNameInput
                  label="Variable name"
                  value={row.name}
                  onChange={(text) => {
                    const name = text;
                    if (!VARIABLE_NAME_REGEX.test(name)) {
                      toast.error(INVALID_VARIABLE_NAME_MESSAGE);
                      return;
                    }
                    update(row, { name });
                  }}
                />
              </td>
              <td>
                <SingleLineEditor
                  ariaLabel={varType === "response" ? "Variable expression" : "Variable value"}
                  value={row.value}
                  item={item}
                  collection={collection}
                  theme={displayedTheme}
                  onChange={(text) => {
                    if (text !== row.value) update(row, { value: text });
                  }}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <RowActions
                  enabled={row.enabled}
                  onToggle={(checked) => update(row, { enabled: checked })}
                  deleteLabel="Delete variable"
                  onDelete={() => dispatch(collectionsActions.deleteVar({ ...ref, varUid: row.uid ?? "" }))}
                />
              </td>
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addVar(ref))}>
          + Add
        </LinkButton>
      </div>
    </TableSection>
  );
}
