/*
 * Checks how an assertion's stored text is split into operator and operand, and how edits in the
 * table write it back. The first group calls the parser directly; the second renders the tab with
 * one assertion, edits it and reads the draft from the store.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  editorNamed,
  renderPane,
  paneRequest,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { parseAssertionOperator } from "../../../shared/columns";
import { Assertions } from ".";

beforeAll(stubTextRangeLayout);

describe("reading an assertion's value", () => {
  // Text without a known operator counts as the operand of "eq". Names match by exact case, so "EQ
  // 2" is all operand. One space separates the parts, hence "eq  2" keeps its second space, and an
  // operator that takes no operand drops what follows it.
  it.each([
    ["", { operator: "eq", value: "" }],
    ["200", { operator: "eq", value: "200" }],
    ["isJson true", { operator: "isJson", value: "" }],
    ["eq  2", { operator: "eq", value: " 2" }],
    ["EQ 2", { operator: "eq", value: "EQ 2" }],
    ["between 1 5", { operator: "between", value: "1 5" }],
  ])("%j", (value, parsed) => {
    expect(parseAssertionOperator(value)).toEqual(parsed);
  });
});

describe("the assertions table", () => {
  function renderAssertions(value: string) {
    return renderPane(
      paneRequest({ assertions: [{ uid: "a1", name: "res.status", value, enabled: true }] }),
      (props) => <Assertions {...props} />,
    );
  }
  // Reads the draft, which is where edits land, so it is undefined until the first edit.
  const stored = (rendered: ReturnType<typeof renderAssertions>) =>
    storedItem(rendered).draft?.request?.assertions?.[0];

  it("a bare operand shows equals and is rewritten with eq on its first edit", () => {
    const rendered = renderAssertions("200");
    expect((screen.getByRole("combobox", { name: "Operator" }) as HTMLSelectElement).value).toBe("eq");
    // Displaying "eq" for a bare operand leaves the stored text alone; this edit is what adds the
    // operator to it.
    setEditorText(editorNamed("Operand"), "201");
    expect(stored(rendered)?.value).toBe("eq 201");
  });

  it("an operator without operand stores itself alone and disables the operand; equals again stores eq and a space", async () => {
    const rendered = renderAssertions("eq 200");
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Operator" }), "isNull");
    expect(stored(rendered)?.value).toBe("isNull");
    expect((screen.getByRole("textbox", { name: "Operand" }) as HTMLInputElement).disabled).toBe(true);
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Operator" }), "eq");
    // The old operand 200 was dropped when isNull was stored, so what remains is the operator, the
    // separating space and an empty operand.
    expect(stored(rendered)?.value).toBe("eq ");
  });

  it("adds a row with + Add Assertion", async () => {
    const rendered = renderAssertions("eq 200");
    await userEvent.click(screen.getByRole("button", { name: "+ Add Assertion" }));
    expect(storedItem(rendered).draft?.request?.assertions).toHaveLength(2);
  });
});
