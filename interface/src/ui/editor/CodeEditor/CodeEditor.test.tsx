/*
 * Drives a real CodeMirror view through the editor component and checks what the owner is handed
 * and what the page shows. Shortcuts go in as keydown events on the content element, while typing
 * into a long text is dispatched to the view as a transaction. The onEdit mocks record each
 * hand-over, so the long-text cases can tell an immediate one from one that waits for a pause, a
 * blur, a shortcut or a new drawing. Those cases run on the real clock and depend on the order of
 * their keys.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { EditorView } from "@codemirror/view";
import { renderWithProviders } from "../../../testing";
import { CodeEditor, IMMEDIATE_HANDOVER_LENGTH } from ".";

// jsdom lays nothing out; scrolling a match into view measures text ranges.
beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  // Assigned only where the environment has no such method, so a real implementation is kept.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/**
 * Sends one keydown inside act, so state set by a key binding is drawn before the next assertion.
 * The event must bubble and be cancelable, as a real key press is, for listeners to see it and be
 * able to prevent its default.
 */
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
    // A new view has its caret at position 0, so the two spaces land before the brace. The text is
    // far below the hand-over limit, so onEdit has it as soon as the key is handled.
    const { container } = renderWithProviders(<CodeEditor value={'{"a": 1}'} onEdit={onEdit} />);
    press(contentOf(container), "Tab");
    expect(onEdit).toHaveBeenLastCalledWith('  {"a": 1}');
    // The mode is left at its default, a JSON one; the // token comes from the language data the
    // editor adds for JSON, and it goes after the indent.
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
    // user.tab moves the focus only if the keydown's default was not prevented, so reaching the
    // filter shows that the editor left the key alone.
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

describe("a long text reaches the owner", () => {
  // One character over the limit, the shortest text that takes the delayed path.
  const long = "a".repeat(IMMEDIATE_HANDOVER_LENGTH + 1);
  const viewOf = (container: HTMLElement) =>
    EditorView.findFromDOM(container.querySelector<HTMLElement>(".cm-editor")!)!;
  // Inserts at the very start, so the newest key comes first: typing 1, 2, 3 gives "321" before
  // the long text. Without the owner's annotation the change counts as the user's edit.
  const type = (view: EditorView, text: string) =>
    act(() => view.dispatch({ changes: { from: 0, insert: text }, userEvent: "input.type" }));
  // What was typed before the long text: its whole is too long to show in a failure.
  const typedIn = (text: unknown) =>
    typeof text === "string" && text.endsWith(long) ? text.slice(0, -long.length) : "(another text)";
  const handedText = (onEdit: ReturnType<typeof vi.fn>) => typedIn(onEdit.mock.lastCall?.[0]);

  it("at the first key at once, and with every later key before a save or send by the keyboard", () => {
    const onEdit = vi.fn();
    const handedAtSave: (string | undefined)[] = [];
    const handedAtRun: (string | undefined)[] = [];
    const { container } = renderWithProviders(
      <CodeEditor
        value={long}
        onEdit={onEdit}
        onSave={() => handedAtSave.push(handedText(onEdit))}
        onRun={() => handedAtRun.push(handedText(onEdit))}
      />,
    );
    const view = viewOf(container);
    type(view, "1");
    // No pause is being awaited at the first key, so it is handed over at once and the wait starts
    // after it.
    expect(handedText(onEdit)).toBe("1");
    type(view, "2");
    type(view, "3");
    // The second and third keys only restart the pause; the single call is still the one for "1".
    expect(onEdit).toHaveBeenCalledTimes(1);
    press(contentOf(container), "s", { ctrlKey: true });
    // The callback noted the text at the moment of saving, so "321" proves that the hand-over came
    // before onSave, not just some time later.
    expect(handedAtSave).toEqual(["321"]);
    // Saving also cleared the pause, so this key opens a new burst and is handed over at once.
    type(view, "4");
    press(contentOf(container), "Enter", { ctrlKey: true });
    expect(handedAtRun).toEqual(["4321"]);
  });

  // Both cases leave the second key waiting. The first does nothing more and lets the 300 ms pause
  // run out, which fits within waitFor's default timeout of one second; the second ends the wait
  // with a blur event.
  it.each([
    ["once the typing pauses", async () => undefined],
    [
      "when the editor loses the focus",
      async (view: EditorView) => act(() => view.contentDOM.dispatchEvent(new FocusEvent("blur"))),
    ],
  ])("%s", async (_case, after) => {
    const onEdit = vi.fn();
    const { container } = renderWithProviders(<CodeEditor value={long} onEdit={onEdit} />);
    const view = viewOf(container);
    type(view, "1");
    type(view, "2");
    await after(view);
    await waitFor(() => expect(handedText(onEdit)).toBe("21"));
  });

  it("when the editor closes, and an owner drawing again with the text it was handed keeps later keys", () => {
    const onEdit = vi.fn();
    const { container, rerender, unmount } = renderWithProviders(<CodeEditor value={long} onEdit={onEdit} />);
    const view = viewOf(container);
    type(view, "1");
    type(view, "2");
    // The owner draws with the first text it was handed: the second key is handed over, not undone.
    rerender(<CodeEditor value={`1${long}`} onEdit={onEdit} />);
    // The value drawn is the text from before the second key. While drawing, the editor first
    // hands over "21" and remembers "1" as stale, so the older value is recognised and does not
    // replace the document.
    expect(typedIn(view.state.doc.toString())).toBe("21");
    expect(handedText(onEdit)).toBe("21");
    type(view, "3");
    unmount();
    expect(handedText(onEdit)).toBe("321");
  });
});

describe("variable highlighting", () => {
  it("marks a line a change touched afresh and keeps the marks of the others", () => {
    const { container } = renderWithProviders(
      <CodeEditor value={"{{a}}\n{{b}}"} enableVariableHighlighting collection={undefined} />,
    );
    const view = EditorView.findFromDOM(container.querySelector<HTMLElement>(".cm-editor")!)!;
    // Reads the page afresh on each call, since a change may replace the marked elements; each
    // entry pairs a placeholder with its class name.
    const marks = () =>
      [...container.querySelectorAll<HTMLElement>("[data-variable]")].map((mark) => [
        mark.dataset.variable,
        mark.className,
      ]);
    const [first, second] = marks();
    // Position 2 is just after the opening braces of the first line, so {{a}} becomes {{xa}} and
    // the second line is untouched.
    act(() => view.dispatch({ changes: { from: 2, insert: "x" }, userEvent: "input.type" }));
    const [changed, kept] = marks();
    expect(changed[0]).toBe("{{xa}}");
    // The class name tells a mark made anew from one that was kept: it must differ on the changed
    // line and stay equal on the other.
    expect(changed[1]).not.toBe(first[1]);
    expect(kept).toEqual(second);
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
    // From the first match, Previous wraps round to the third, and Next then wraps back to the
    // first.
    await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByText("3 / 3")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("1 / 3")).toBeTruthy();
    // Both classes are counted, so the total takes in the current match along with the others.
    expect(container.querySelectorAll(".cm-search-match, .cm-search-current")).toHaveLength(3);

    // A change of the document refreshes the matches.
    rerender(<CodeEditor value="one one" mode="text/plain" />);
    await waitFor(() => expect(screen.getByText("1 / 2")).toBeTruthy());
    // Text and query are both in lower case, so matching by case must leave the count at two.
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
    // An unclosed group is no valid expression, yet the text does hold a literal "(". A plain
    // search would find one match, so "0 results" also shows that the query was read as an
    // expression.
    await user.type(screen.getByRole("textbox", { name: "Search" }), "(");
    await waitFor(() => expect(screen.getByText("0 results")).toBeTruthy());
  });
});
