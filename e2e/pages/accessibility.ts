import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";

const require = createRequire(import.meta.url);
const axeSource = (require("axe-core") as { source: string }).source;

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { html: string; target: string[] }[];
}

/**
 * What axe-core looks at: the element of `within` (the whole page when it is absent), or the
 * elements in it that the `include` selectors match, without those that `exclude` matches. An
 * include selector that matches nothing (a dialog that is not open) is passed over. `rules`
 * runs only those rules, which may be rules axe-core leaves out by default.
 */
export interface AccessibilityScope {
  within?: Locator;
  include?: string[];
  exclude?: string[];
  rules?: string[];
}

interface AxeRun {
  include?: string[];
  exclude?: string[];
  rules?: string[];
}

/** Every violation axe-core finds in the scope, whatever its impact. */
export async function accessibilityViolations(
  page: Page,
  { within, ...run }: AccessibilityScope = {},
): Promise<AxeViolation[]> {
  await page.evaluate(axeSource);
  return (within ?? page.locator(":root")).evaluate(async (root, { include, exclude, rules }: AxeRun) => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const included = include ? include.flatMap((selector) => [...root.querySelectorAll(selector)]) : [root];
    if (included.length === 0) throw new Error(`Nothing to check: no element matches ${include?.join(", ")}`);
    const context = { include: included, exclude: exclude?.map((selector) => [selector]) ?? [] };
    const options = rules ? { runOnly: { type: "rule", values: rules } } : {};
    return (await axe.run(context, options)).violations;
  }, run);
}

/** The violations axe-core finds in the scope that are serious or critical. */
export async function seriousAccessibilityViolations(
  page: Page,
  scope: AccessibilityScope = {},
): Promise<AxeViolation[]> {
  const violations = await accessibilityViolations(page, scope);
  return violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
}

/** One line per violation, with the elements it was found on, for a readable failure. */
export function describeViolations(violations: AxeViolation[]): string[] {
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
}
