/** The assertion operators, in the order of the selector, with the text it shows and whether they take an operand. */
export const ASSERTION_OPERATORS = [
  { operator: "eq", label: "equals", unary: false },
  { operator: "neq", label: "notEquals", unary: false },
  { operator: "gt", label: "gt", unary: false },
  { operator: "gte", label: "gte", unary: false },
  { operator: "lt", label: "lt", unary: false },
  { operator: "lte", label: "lte", unary: false },
  { operator: "in", label: "in", unary: false },
  { operator: "notIn", label: "notIn", unary: false },
  { operator: "contains", label: "contains", unary: false },
  { operator: "notContains", label: "notContains", unary: false },
  { operator: "length", label: "length", unary: false },
  { operator: "matches", label: "matches", unary: false },
  { operator: "notMatches", label: "notMatches", unary: false },
  { operator: "startsWith", label: "startsWith", unary: false },
  { operator: "endsWith", label: "endsWith", unary: false },
  { operator: "between", label: "between", unary: false },
  { operator: "isEmpty", label: "isEmpty", unary: true },
  { operator: "isNotEmpty", label: "isNotEmpty", unary: true },
  { operator: "isNull", label: "isNull", unary: true },
  { operator: "isUndefined", label: "isUndefined", unary: true },
  { operator: "isDefined", label: "isDefined", unary: true },
  { operator: "isTruthy", label: "isTruthy", unary: true },
  { operator: "isFalsy", label: "isFalsy", unary: true },
  { operator: "isJson", label: "isJson", unary: true },
  { operator: "isNumber", label: "isNumber", unary: true },
  { operator: "isString", label: "isString", unary: true },
  { operator: "isBoolean", label: "isBoolean", unary: true },
  { operator: "isArray", label: "isArray", unary: true },
] as const;

export type AssertionOperator = (typeof ASSERTION_OPERATORS)[number]["operator"];

const BY_NAME = new Map<string, (typeof ASSERTION_OPERATORS)[number]>(
  ASSERTION_OPERATORS.map((entry) => [entry.operator, entry]),
);

export function isAssertionOperator(value: string): value is AssertionOperator {
  return BY_NAME.has(value);
}

export function isUnaryOperator(operator: string): boolean {
  return BY_NAME.get(operator)?.unary === true;
}

export function getAssertionOperatorLabel(operator: AssertionOperator): string {
  return BY_NAME.get(operator)?.label ?? operator;
}

/**
 * Splits an assertion's value into its operator and operand. The first piece before a space is
 * the operator when it names one, exactly, in its case; an operator without operand ignores what
 * follows; anything else is the operand of `eq`, whole.
 */
export function parseAssertionOperator(value: unknown): { operator: AssertionOperator; value: unknown } {
  if (typeof value !== "string" || value === "") return { operator: "eq", value };
  const [candidate, ...rest] = value.split(" ");
  if (isAssertionOperator(candidate)) {
    return { operator: candidate, value: isUnaryOperator(candidate) ? "" : rest.join(" ") };
  }
  return { operator: "eq", value };
}
