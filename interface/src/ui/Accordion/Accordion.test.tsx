/*
 * Drives an accordion of two items, whose headers each hold a nested delete button and whose
 * contents each hold a stateful input. The tests read which item is open from the headers'
 * `aria-expanded` and reach the component through clicks and typing. Each test renders its own
 * accordion, so no open index carries over between them.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Accordion } from ".";
import { renderWithProviders } from "../../testing";

/**
 * The text lives in this component's own state, so it survives only while the component stays
 * mounted; that makes it a probe for closed contents being kept.
 */
function Note() {
  const [text, setText] = useState("");
  return <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />;
}

function Domains({ defaultIndex }: { defaultIndex?: number }) {
  return (
    <Accordion defaultIndex={defaultIndex}>
      {["one.test", "two.test"].map((domain, index) => (
        <Accordion.Item key={domain} index={index}>
          <Accordion.Header className="ignored">
            {domain}
            <button type="button" onClick={(event) => event.stopPropagation()}>
              delete {domain}
            </button>
          </Accordion.Header>
          <Accordion.Content>
            <Note />
          </Accordion.Content>
        </Accordion.Item>
      ))}
    </Accordion>
  );
}

/**
 * The `^` anchor matters: "delete one.test" also contains the domain, and without it the query
 * would match two buttons and throw.
 */
const header = (domain: string) => screen.getByRole("button", { name: new RegExp(`^${domain}`) });
/**
 * `textContent` joins the title and the nested button without a space, hence "two.testdelete
 * two.test" in the expectations.
 */
const openHeaders = () => screen.queryAllByRole("button", { expanded: true }).map((b) => b.textContent);

describe("Accordion", () => {
  it.each([
    [undefined, []],
    [1, ["two.testdelete two.test"]],
  ])("defaultIndex %j opens %j at the start", (defaultIndex, open) => {
    renderWithProviders(<Domains defaultIndex={defaultIndex} />);
    expect(openHeaders()).toEqual(open);
  });

  it("keeps at most one item open, closes the open one on its header and keeps closed contents", async () => {
    renderWithProviders(<Domains />);
    await userEvent.click(header("one.test"));
    expect([...header("one.test").classList]).toContain("open");
    // The header replaces a caller's `className` with its own open state.
    expect([...header("one.test").classList]).not.toContain("ignored");
    await userEvent.type(screen.getAllByRole("textbox", { name: "note" })[0], "kept");
    await userEvent.click(header("two.test"));
    expect(openHeaders()).toEqual(["two.testdelete two.test"]);
    await userEvent.click(header("two.test"));
    expect(openHeaders()).toEqual([]);
    await userEvent.click(header("one.test"));
    // Item one was closed when item two opened, so "kept" shows that its input was not remounted.
    expect((screen.getAllByRole("textbox", { name: "note" })[0] as HTMLInputElement).value).toBe("kept");
  });

  it("never toggles for a header button that stops its click", async () => {
    renderWithProviders(<Domains />);
    await userEvent.click(screen.getByRole("button", { name: "delete one.test" }));
    expect(openHeaders()).toEqual([]);
  });
});
