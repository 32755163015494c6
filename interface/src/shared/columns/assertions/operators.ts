// The operators of an assertion row, and the one text ("operator operand") a row stores.

export const ASSERTION_OPERATORS = [
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "in",
  "notIn",
  "contains",
  "notContains",
  "length",
  "matches",
  "notMatches",
  "startsWith",
  "endsWith",
  "between",
  "isEmpty",
  "isNotEmpty",
  "isNull",
  "isUndefined",
  "isDefined",
  "isTruthy",
  "isFalsy",
  "isJson",
  "isNumber",
  "isString",
  "isBoolean",
  "isArray",
] as const;

export type AssertionOperatorName = (typeof ASSERTION_OPERATORS)[number];

const UNARY = new Set<string>(ASSERTION_OPERATORS.slice(ASSERTION_OPERATORS.indexOf("isEmpty")));
const KNOWN = new Set<string>(ASSERTION_OPERATORS);

export function isUnaryOperator(operator: string): boolean {
  return UNARY.has(operator);
}

export function getAssertionOperatorLabel(operator: string): string {
  if (operator === "eq") return "equals";
  if (operator === "neq") return "notEquals";
  return operator;
}

/** The operator and operand of a stored value; a value without a known operator is an operand of eq. */
export function parseAssertionOperator(value: unknown): { operator: AssertionOperatorName; value: string } {
  if (typeof value !== "string" || value === "")
    return { operator: "eq", value: typeof value === "string" ? value : "" };
  const [candidate, ...rest] = value.split(" ");
  if (isUnaryOperator(candidate)) return { operator: candidate as AssertionOperatorName, value: "" };
  if (KNOWN.has(candidate)) return { operator: candidate as AssertionOperatorName, value: rest.join(" ") };
  return { operator: "eq", value };
}

/** The stored text of an operator and its operand. */
export function assertionValueOf(operator: string, operand: string): string {
  return isUnaryOperator(operator) ? operator : `${operator} ${operand}`;
}
