/*
 * Defines the table columns for assertions, where operator and operand are edited separately but
 * stored in one text. Both columns parse the row's value on each render and write the whole text
 * back, so neither may drop the other's half.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { FieldEditor, nameColumn, type KeyValueColumn } from "../../../ui/KeyValueTable";
import { AssertionOperator } from "./AssertionOperator";
import { assertionValueOf, isUnaryOperator, parseAssertionOperator } from "./operators";

// An assertion's one stored text ("operator operand") shown as two columns.

const OPERATOR_COLUMN: KeyValueColumn<KeyValueRow> = {
  key: "operator",
  heading: "Operator",
  width: "25%",
  render: ({ row, update }) => {
    // The operand is parsed out as well, because choosing another operator has to build the new
    // text from both.
    const { operator, value } = parseAssertionOperator(row.value);
    return (
      <AssertionOperator
        operator={operator}
        onChange={(next) => update({ value: assertionValueOf(next, value) })}
      />
    );
  },
};

const OPERAND_COLUMN: KeyValueColumn<KeyValueRow> = {
  key: "value",
  heading: "Value",
  render: ({ row, update, editor }) => {
    const { operator, value } = parseAssertionOperator(row.value);
    // A unary operator takes no operand, so the field is disabled and cannot write one.
    if (isUnaryOperator(operator))
      return <input type="text" className="name-input" aria-label="Operand" disabled value="" />;
    return (
      <FieldEditor
        label="Operand"
        value={value}
        editor={editor}
        onChange={(text) => {
          // Unchanged text causes no update. With operator "eq" and operand "200", typing "201"
          // stores "eq 201".
          if (text !== value) update({ value: `${operator} ${text}` });
        }}
      />
    );
  },
};

/** The Assert tab's columns: the expression, the operator and its operand. */
export const ASSERTION_COLUMNS: KeyValueColumn<KeyValueRow>[] = [
  nameColumn<KeyValueRow>({ heading: "Expr", label: "Assertion expression" }),
  OPERATOR_COLUMN,
  OPERAND_COLUMN,
];

export { getAssertionOperatorLabel, isUnaryOperator, parseAssertionOperator } from "./operators";
