/*
 * Checks how result lists and script errors reach the screen: the count in the tab label, the
 * foldable sections of the results tab, and the error panel. Two small builders make the result
 * entries, and the cases combine them into lists. Many queries go by role and accessible name, so
 * header texts and icon labels are part of what is checked.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../../testing";
import { ScriptError } from "../ScriptError";
import { TestResultsLabel } from "../TestResultsLabel";
import { TestResults } from "./index";
import type { ResultLists } from "./test-counts";

/**
 * `error` stays undefined unless given, and then no alert is rendered for the entry.
 */
const test = (uid: string, status: "pass" | "fail", error?: string) => ({
  uid,
  status,
  description: `test ${uid}`,
  error,
});
const assertion = (uid: string, status: "pass" | "fail") => ({
  uid,
  status,
  lhsExpr: "res.status",
  rhsExpr: "eq 200",
});

describe("the Tests label", () => {
  // One failure among five results reads "Tests1", the failures alone; four passes, one in each
  // list, read "Tests4", the total.
  it.each([
    [{}, "Tests", null],
    [
      {
        results: [test("a", "pass"), test("b", "pass"), test("c", "pass")],
        assertionResults: [assertion("x", "pass"), assertion("y", "fail")],
      },
      "Tests1",
      "has-failures",
    ],
    [
      {
        results: [test("a", "pass")],
        preRequestTestResults: [test("p", "pass")],
        postResponseTestResults: [test("q", "pass")],
        assertionResults: [assertion("x", "pass")],
      },
      "Tests4",
      null,
    ],
  ] as [ResultLists, string, string | null][])("%j reads %j", (lists, text, className) => {
    const { container } = renderWithProviders(<TestResultsLabel {...lists} />);
    expect(container.textContent).toBe(text);
    const count = screen.queryByTestId("tests-count");
    // With no results there is no count element, so this check is skipped and the text comparison
    // alone covers that case.
    if (count) expect(count.classList.contains("has-failures")).toBe(className === "has-failures");
  });
});

describe("the Tests tab", () => {
  it("says when there are no tests", () => {
    renderWithProviders(<TestResults />);
    expect(screen.getByText("No tests found")).toBeTruthy();
  });

  it("shows only the sections with results, open, and reopens a closed one when new results arrive", async () => {
    const first = {
      results: [test("a", "pass"), test("b", "pass"), test("c", "pass")],
      assertionResults: [assertion("x", "pass"), assertion("y", "fail")],
    };
    const { rerender } = renderWithProviders(<TestResults {...first} />);
    expect(
      screen.getByRole("button", { name: "Tests (3), Passed: 3, Failed: 0" }).getAttribute("aria-expanded"),
    ).toBe("true");
    expect(screen.getByRole("button", { name: "Assertions (2), Passed: 1, Failed: 1" })).toBeTruthy();
    expect(screen.queryByText(/Pre-Request Tests/)).toBeNull();
    // Both assertions have the same text, so two matches mean both were listed.
    expect(screen.getAllByText("res.status: eq 200")).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: /^Tests \(3\)/ }));
    expect(screen.queryByText("test a")).toBeNull();
    // A new send empties the lists, then fills them again.
    rerender(<TestResults />);
    // The lengths go from 3 tests and 2 assertions to none, then to 4 and 2, so the fold made
    // above no longer applies.
    rerender(
      <TestResults {...first} results={[...first.results, test("d", "fail", "expected 200 to equal 201")]} />,
    );
    expect(screen.getByRole("button", { name: /^Tests \(4\)/ }).getAttribute("aria-expanded")).toBe("true");
    // One is the new test "d", the other the assertion "y".
    expect(screen.getAllByRole("img", { name: "Test failed" })).toHaveLength(2);
    // `getByRole` accepts exactly one match: the failed assertion has no error text and so adds no
    // alert.
    expect(screen.getByRole("alert").textContent).toBe("expected 200 to equal 201");
  });
});

describe("the script error panel", () => {
  it("lists each failed script under its title, in order", () => {
    // The test error is given first, so the expected order can come only from the panel's own
    // table.
    renderWithProviders(
      <ScriptError
        item={{ testScriptErrorMessage: "t failed", preRequestScriptErrorMessage: "p failed\n  at line 3" }}
        onClose={() => undefined}
      />,
    );
    const titles = screen.getAllByText(/Script Error$/).map((node) => node.textContent);
    expect(titles).toEqual(["Pre-Request Script Error", "Test Script Error"]);
    expect(screen.getByText(/p failed/).textContent).toBe("p failed\n  at line 3");
  });
});
