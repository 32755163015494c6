/*
 * Checks what the inspector draws: simple values as inline text, objects as a tree that unfolds on
 * a click, and the colour scheme it reports. Every case renders through renderWithProviders, finds
 * the wrapper by its test id and reads its text, its data-scheme attribute or the tree library's
 * container class.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing";
import { ValueInspector } from ".";

describe("ValueInspector", () => {
  it.each([
    ["a text as it is", "hello world", "hello world"],
    ["a number as written", 42.5, "42.5"],
    ["a boolean as written", false, "false"],
    ["null as null", null, "null"],
    ["an empty text as nothing", "", ""],
  ])("shows %s inline", (_case, value, shown) => {
    renderWithProviders(<ValueInspector value={value} theme="light" />);
    const inspector = screen.getByTestId("value-inspector");
    // An exact comparison, so the empty text must leave the wrapper with no text at all.
    expect(inspector.textContent).toBe(shown);
    expect(inspector.querySelector(".w-json-view-container")).toBeNull();
  });

  it("shows an object as a tree with its first level open and deeper levels folded", async () => {
    renderWithProviders(<ValueInspector value={{ user: { name: "ada", roles: ["admin"] }, id: 7 }} />);
    const inspector = screen.getByTestId("value-inspector");
    // The tree view loads on first use.
    await waitFor(() => expect(inspector.querySelector(".w-json-view-container")).not.toBeNull());
    expect(inspector.textContent).toContain("user");
    expect(inspector.textContent).toContain("7");
    // No counts, data types or copy control; the nested object is folded until opened.
    expect(inspector.textContent).not.toContain("ada");
    // None of these words occurs in the object's own keys or values, so a match could only come
    // from a label the tree added.
    expect(inspector.textContent).not.toMatch(/items|string|int/);
    expect(inspector.querySelector("svg[class*='copied']")).toBeNull();
    // The tree draws keys with their quotes, and getByText matches an element's whole text, so the
    // quotes belong to the query.
    await userEvent.click(screen.getByText('"user"'));
    expect(inspector.textContent).toContain("ada");
  });

  it.each([
    ["light", "light"],
    ["dark", "dark"],
  ] as const)("draws the %s scheme when asked", (theme, scheme) => {
    renderWithProviders(<ValueInspector value={{ a: 1 }} theme={theme} />);
    // The scheme sits on the wrapper, outside the lazy tree, so it can be read without waiting.
    expect(screen.getByTestId("value-inspector").dataset.scheme).toBe(scheme);
  });
});
