/*
 * Draws a drop-down of the known assertion operators that keeps no state: the choice goes out
 * through onChange and shows once the caller passes it back as the operator.
 */
import { ASSERTION_OPERATORS, getAssertionOperatorLabel } from "./operators";
import { WINDOW_KEYS_CLASS } from "../../../utils/keybindings";

export interface AssertionOperatorProps {
  operator: string;
  onChange: (operator: string) => void;
}

/** The operator list of an assertion row. */
export function AssertionOperator({ operator, onChange }: AssertionOperatorProps) {
  return (
    <select
      className={`${WINDOW_KEYS_CLASS} assertion-operator`}
      aria-label="Operator"
      value={operator}
      onChange={(event) => onChange(event.target.value)}
    >
      {ASSERTION_OPERATORS.map((name) => (
        <option key={name} value={name}>
          {getAssertionOperatorLabel(name)}
        </option>
      ))}
    </select>
  );
}
