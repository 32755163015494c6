/*
 * Renders the whole viewer with test providers and reads the result as a user would, through
 * roles, names and visible text. The cases cover the messages for empty states, the masking of
 * secrets with a separate toggle for each table, and the order and display of values. Small
 * helpers build the variables and find a value by table name and variable name.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Collection, InterfaceEnvironment } from "../../domain/collections";
import { renderWithProviders } from "../../testing";
import { collectionRecord } from "../../testing/builders";
import { VariablesEditor } from ".";

/**
 * Enabled and not secret unless told otherwise; `??` lets an explicit false through.
 */
const variable = (name: string, value: unknown, fields: { secret?: boolean; enabled?: boolean } = {}) => ({
  uid: `${name}-uid`,
  name,
  value,
  type: "text",
  enabled: fields.enabled ?? true,
  secret: fields.secret ?? false,
});

/**
 * Three of the five are enabled, so token, empty and host should be listed. Both disabled names
 * contain "hidden", which lets one pattern check that neither appears.
 */
const staging = {
  uid: "staging-uid",
  name: "Staging",
  variables: [
    variable("token", "abc", { secret: true }),
    variable("empty", "", { secret: true }),
    variable("host", "api.test"),
    variable("hidden", "no", { enabled: false }),
    variable("hiddenSecret", "zzz", { secret: true, enabled: false }),
  ],
} as unknown as InterfaceEnvironment;

function renderViewer(overrides: Partial<Collection>) {
  return renderWithProviders(<VariablesEditor collection={collectionRecord(overrides)} />);
}

const table = (name: string) => screen.getByRole("table", { name });
/**
 * Matches the exact text of the name cell, stepping over rows that have no such cell. An absent
 * variable gives undefined, so the expectation fails with a readable difference instead of an
 * exception.
 */
const valueOf = (tableName: string, name: string) => {
  const row = within(table(tableName))
    .getAllByRole("row")
    .find((candidate) => candidate.querySelector(".variable-name")?.textContent === name);
  return row?.querySelector("[data-testid='value-inspector']")?.textContent;
};

describe("the variables viewer", () => {
  it.each<[string, Partial<Collection>, string[]]>([
    [
      "no runtime variables and no environment",
      {},
      ["No runtime variables found", "No environment selected"],
    ],
    [
      "an active uid that matches no environment",
      { environments: [staging], activeEnvironmentUid: "other" },
      ["No environment selected"],
    ],
    [
      "an environment whose variables are all disabled",
      {
        environments: [
          { ...staging, variables: [variable("off", "1", { enabled: false })] } as InterfaceEnvironment,
        ],
        activeEnvironmentUid: "staging-uid",
      },
      ["(Staging)", "No environment variables found"],
    ],
  ])("with %s says so", (_case, fields, lines) => {
    renderViewer(fields);
    // A partial match is enough, but getByText throws on zero or several matches, so each line
    // must occur exactly once.
    for (const line of lines) expect(screen.getByText(line, { exact: false })).toBeTruthy();
  });

  it("masks secret values per table until shown, and never lists a disabled variable", async () => {
    renderViewer({
      environments: [staging],
      activeEnvironmentUid: "staging-uid",
      runtimeVariables: { token: "abc" },
    });
    expect(valueOf("Environment Variables", "token")).toBe("***");
    // An empty secret is expected to read as empty even while masked.
    expect(valueOf("Environment Variables", "empty")).toBe("");
    expect(valueOf("Environment Variables", "host")).toBe("api.test");
    expect(within(table("Environment Variables")).queryByText(/hidden/)).toBeNull();
    // Shown in clear although the environment's token is secret, because runtime rows are built
    // with secret set to false.
    expect(valueOf("Runtime Variables", "token")).toBe("abc");

    // The runtime section is rendered first, so index 1 is the environment table's toggle.
    const toggles = screen.getAllByRole("button", { name: "Show secret variable values" });
    await userEvent.click(toggles[1]);
    expect(valueOf("Environment Variables", "token")).toBe("abc");
    expect(screen.getByRole("button", { name: "Hide secret variable values" })).toBeTruthy();
    // One remaining "Show" button proves that the other table kept its own state.
    expect(screen.getAllByRole("button", { name: "Show secret variable values" })).toHaveLength(1);
  });

  it("lists names in the locale's order and shows an object value as a tree", async () => {
    renderViewer({ runtimeVariables: { cherry: 3, Banana: "b", apple: { nested: true } } });
    const names = within(table("Runtime Variables"))
      .getAllByRole("row")
      .map((row) => row.querySelector(".variable-name")?.textContent)
      .filter(Boolean);
    // Ordering by character code would put "Banana" first, since capitals come before small
    // letters.
    expect(names).toEqual(["apple", "Banana", "cherry"]);
    // Rows are sorted, so the first inspector belongs to apple.
    const apple = within(table("Runtime Variables")).getAllByTestId("value-inspector")[0];
    // The tree view loads on first use.
    await waitFor(() => expect(apple.querySelector(".w-json-view-container")).not.toBeNull());
  });
});
