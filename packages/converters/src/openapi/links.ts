import { ownEntries, ownMember, ownText } from "./members.js";

const RESPONSE_BODY = "$response.body";
/** The only status keys a script may test: three digits, so the key can stand in code unquoted. */
const NUMERIC_STATUS = /^\d{3}$/;
/** Variable names the script may hold between quotes as they are. */
const VARIABLE_NAME = /^[\w.-]+$/;

/**
 * The script text that reads a link parameter from the response: "$response.body" is `res.body`,
 * and a JSON pointer after "#" adds one quoted member per step. Anything else gives null: it is
 * never written into a script.
 */
export function linkExpressionToResponsePath(expression: unknown): string | null {
  if (expression === RESPONSE_BODY) return "res.body";
  if (typeof expression !== "string" || !expression.startsWith(`${RESPONSE_BODY}#`)) return null;
  const pointer = expression.slice(RESPONSE_BODY.length + 1);
  if (pointer === "") return "res.body";
  if (!pointer.startsWith("/")) return null;
  const steps = pointer
    .slice(1)
    .split("/")
    .map((step) => step.replace(/~1/g, "/").replace(/~0/g, "~"));
  return `res.body${steps.map((step) => `[${JSON.stringify(step)}]`).join("")}`;
}

/**
 * The post-response script that keeps each link parameter as a variable, or null when no link
 * gives one. A link the script cannot hold safely is left out with a console warning.
 */
export function linksToScript(responses: unknown): string | null {
  const lines: string[] = [];
  for (const [status, response] of ownEntries(responses)) {
    const links = ownMember(response, "links");
    if (links === undefined) continue;
    if (!NUMERIC_STATUS.test(status)) {
      console.warn(`Links of the response "${status}" were skipped: only numeric status keys are scripted.`);
      continue;
    }
    lines.push(`if (res.status === ${status}) {`);
    for (const [linkName, link] of ownEntries(links)) {
      const owner = ownText(link, "operationId") ?? linkName;
      for (const [parameter, expression] of ownEntries(ownMember(link, "parameters"))) {
        const variable = `${owner}_${parameter}`;
        const path = linkExpressionToResponsePath(expression);
        if (path === null || !VARIABLE_NAME.test(variable)) {
          console.warn(
            `The link parameter "${variable}" was skipped: only $response.body values are scripted.`,
          );
          continue;
        }
        lines.push(`  qor.setVar('${variable}', ${path});`);
      }
    }
    lines.push("}");
  }
  return lines.length > 0 ? lines.join("\n") : null;
}
