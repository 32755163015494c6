/*
 * Splits an assertion's stored value over two table columns. Both parse the same text, and each
 * writes back operator and operand together, so an edit in one column keeps the other's part.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { FieldEditor, type KeyValueColumn } from "../../../ui/KeyValueTable";
import { AssertionOperator } from "./AssertionOperator";
import { assertionValueOf, isUnaryOperator, parseAssertionOperator } from "./operators";

// An assertion's one stored text ("operator operand") shown as two columns.

export const OPERATOR_COLUMN: KeyValueColumn<KeyValueRow> = {
  key: "operator",
  heading: "Operator",
  width: "25%",
  render: ({ row, update }) => {
    const { operator, value } = parseAssertionOperator(row.value);
    return (
      <AssertionOperator
        operator={operator}
        onChange={(next) => update({ value: assertionValueOf(next, value) })}
      />
    );
  },
};

export const OPERAND_COLUMN: KeyValueColumn<KeyValueRow> = {
  key: "value",
  heading: "Value",
  // The parsed operator decides the cell: one that takes no operand gets a disabled empty input
  // instead of the editor.
  render: ({ row, update, editor }) => {
    const { operator, value } = parseAssertionOperator(row.value);
    if (isUnaryOperator(operator))
      return <input type="text" className="name-input" aria-label="Operand" disabled value="" />;
    return (
      <FieldEditor
        label="Operand"
        value={value}
        editor={editor}
        onChange={(text) => {
          // An unchanged text is not written, so showing a bare "200" does not turn it into "eq
          // 200".
          if (text !== value) update({ value: `${operator} ${text}` });
        }}
      />
    );
  },
};
