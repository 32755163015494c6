import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { CodeEditor } from ".";

// jsdom lays nothing out; scrolling a match into view measures text ranges.
beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

function press(target: Element, key: string, modifiers: KeyboardEventInit = {}) {
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...modifiers }),
    );
  });
}

const contentOf = (container: HTMLElement) => container.querySelector(".cm-content")!;

describe("the code editor", () => {
  it("Tab inside a line inserts two spaces; Ctrl-/ comments a JSON line with //", () => {
    const onEdit = vi.fn();
    const { container } = renderWithProviders(<CodeEditor value={'{"a": 1}'} onEdit={onEdit} />);
    press(contentOf(container), "Tab");
    expect(onEdit).toHaveBeenLastCalledWith('  {"a": 1}');
    press(contentOf(container), "/", { ctrlKey: true });
    expect(onEdit).toHaveBeenLastCalledWith('  // {"a": 1}');
  });

  it("a read-only editor lets Tab and Shift-Tab move the focus on and back, and keeps its text", async () => {
    const user = userEvent.setup();
    const { container } = renderWithProviders(
      <div>
        <button type="button">before</button>
        <CodeEditor value={'{"a": 1}'} readOnly />
        <input aria-label="filter" />
      </div>,
    );
    const content = contentOf(container) as HTMLElement;
    act(() => content.focus());
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "filter" }));
    expect(content.textContent).toBe('{"a": 1}');
    act(() => content.focus());
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "before" }));
  });

  it("sends and saves with the owner's operations", () => {
    const onRun = vi.fn();
    const onSave = vi.fn();
    const { container } = renderWithProviders(<CodeEditor value="x" onRun={onRun} onSave={onSave} />);
    press(contentOf(container), "Enter", { ctrlKey: true });
    press(contentOf(container), "s", { ctrlKey: true });
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe("the search bar", () => {
  it("opens with Ctrl-F, counts and cycles through matches, follows edits and closes with Escape", async () => {
    const user = userEvent.setup();
    const { container, rerender } = renderWithProviders(
      <CodeEditor value={"one two one\nthree one"} mode="text/plain" />,
    );
    press(contentOf(container), "f", { ctrlKey: true });
    const input = await screen.findByRole("textbox", { name: "Search" });
    await user.type(input, "one");
    await screen.findByText("1 / 3");
    await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByText("3 / 3")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("1 / 3")).toBeTruthy();
    expect(container.querySelectorAll(".cm-search-match, .cm-search-current")).toHaveLength(3);

    // A change of the document refreshes the matches.
    rerender(<CodeEditor value="one one" mode="text/plain" />);
    await waitFor(() => expect(screen.getByText("1 / 2")).toBeTruthy());
    await user.click(screen.getByRole("button", { name: "Case sensitive" }));
    await waitFor(() => expect(screen.getByText("1 / 2")).toBeTruthy());

    await user.type(input, "{Escape}");
    expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull();
  });

  it("an invalid expression finds nothing", async () => {
    const user = userEvent.setup();
    const { container } = renderWithProviders(<CodeEditor value="a(b" mode="text/plain" />);
    press(contentOf(container), "f", { ctrlKey: true });
    await user.click(await screen.findByRole("button", { name: "Regex search" }));
    await user.type(screen.getByRole("textbox", { name: "Search" }), "(");
    await waitFor(() => expect(screen.getByText("0 results")).toBeTruthy());
  });
});
