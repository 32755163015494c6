/*
 * Renders three table cells for one assertion, whose operator and operand share a single stored
 * text. Each render parses that text, and each edit joins the parts again and hands the whole
 * assertion to onChange, so the row keeps no state of its own. The parent supplies the surrounding
 * table row and does the storing.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { SingleLineEditor } from "../../../../ui/editor";
import { useTheme } from "../../../../ui/theme";
import type { RequestEditorProps } from "../../request-edits";
import { AssertionOperator } from "../AssertionOperator";
import { assertionValueOf, isUnaryOperator, parseAssertionOperator } from "../operators";
import { RowActions } from "../../RowActions";

export interface AssertionRowProps extends RequestEditorProps {
  assertion: KeyValueRow;
  /**
   * Receives the complete assertion with the edit applied, not just the changed fields.
   */
  onChange: (assertion: KeyValueRow) => void;
  onRemove: () => void;
  onSave: () => void;
  onRun: () => void;
}

/** The operator, operand and action cells of one assertion. */
export function AssertionRow({
  item,
  collection,
  assertion,
  onChange,
  onRemove,
  onSave,
  onRun,
}: AssertionRowProps) {
  const { displayedTheme } = useTheme();
  // Operand-less operators parse to an empty value, so switching from one back to "eq" starts with
  // an empty operand.
  const { operator, value } = parseAssertionOperator(assertion.value);
  return (
    <>
      <td>
        <AssertionOperator
          operator={operator}
          onChange={(next) => onChange({ ...assertion, value: assertionValueOf(next, value) })}
        />
      </td>
      <td>
        {isUnaryOperator(operator) ? (
          <input type="text" aria-label="Operand" disabled value="" />
        ) : (
          <SingleLineEditor
            ariaLabel="Operand"
            value={value}
            item={item}
            collection={collection}
            theme={displayedTheme}
            onChange={(text) => {
              // Skips reports that change nothing, so a bare "200" is not rewritten until it is
              // edited. Typing 201 then stores "eq 201".
              if (text !== value) onChange({ ...assertion, value: `${operator} ${text}` });
            }}
            onSave={onSave}
            onRun={onRun}
          />
        )}
      </td>
      <td>
        <RowActions
          enabled={assertion.enabled}
          onToggle={(checked) => onChange({ ...assertion, enabled: checked })}
          deleteLabel="Delete assertion"
          onDelete={onRemove}
        />
      </td>
    </>
  );
}
