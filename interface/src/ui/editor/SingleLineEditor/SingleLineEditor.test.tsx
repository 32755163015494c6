/*
 * Exercises the one-line and multi-line fields through the real CodeMirror view, in three groups:
 * keys and reported changes, masking of secrets, and line breaks in the multi-line field. Keys are
 * sent as DOM events to the content element and typing as editor transactions. Results are read
 * from the document when the stored text matters, and from the rendered elements when what is seen
 * matters.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { MultiLineEditor } from "../MultiLineEditor";
import { SingleLineEditor, type SingleLineEditorHandle } from ".";

/**
 * The event bubbles and can be cancelled like a real key press, and `act` lets React finish its
 * updates before the test goes on.
 */
function press(target: Element, key: string, modifiers: KeyboardEventInit = {}) {
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...modifiers }),
    );
  });
}

/**
 * Inserts at the end unless a position is given; 0 counts as one, since `??` falls back only on
 * null or undefined. The `input.type` label marks the transaction as typing by the user. The field
 * must already be mounted.
 */
function typeInto(handle: SingleLineEditorHandle, text: string, at?: number) {
  const view = handle.editor!;
  const position = at ?? view.state.doc.length;
  act(() => view.dispatch({ changes: { from: position, insert: text }, userEvent: "input.type" }));
}

describe("the single-line editor", () => {
  it("sends on Enter and its variants, and never inserts a line break", () => {
    const onRun = vi.fn();
    const ref = createRef<SingleLineEditorHandle>();
    renderWithProviders(<SingleLineEditor ref={ref} value="https://example.test" onRun={onRun} />);
    const content = ref.current!.editor!.contentDOM;
    press(content, "Enter");
    press(content, "Enter", { shiftKey: true });
    // Ctrl plays the part of `Mod`, as it does in CodeMirror outside Apple platforms.
    press(content, "Enter", { ctrlKey: true });
    expect(onRun).toHaveBeenCalledTimes(3);
    // The unchanged text matters as much as the three calls: a key that sent but also fell through
    // to the default binding would add a line break.
    expect(ref.current!.editor!.state.doc.toString()).toBe("https://example.test");
    // A dialog lets Enter confirm from a one-line field, never from a multi-line one.
    expect(content.getAttribute("aria-multiline")).toBe("false");
  });

  // Enter stays claimed by the field even with no `onRun`, so it must not fall back to inserting a
  // line.
  it("Enter without a send operation does nothing", () => {
    const ref = createRef<SingleLineEditorHandle>();
    renderWithProviders(<SingleLineEditor ref={ref} value="abc" />);
    press(ref.current!.editor!.contentDOM, "Enter");
    expect(ref.current!.editor!.state.doc.toString()).toBe("abc");
  });

  it("reports edits that change the text, never the owner's own new value", () => {
    const onChange = vi.fn();
    const ref = createRef<SingleLineEditorHandle>();
    const { rerender } = renderWithProviders(<SingleLineEditor ref={ref} value="ab" onChange={onChange} />);
    typeInto(ref.current!, "c");
    expect(onChange).toHaveBeenLastCalledWith("abc");
    rerender(<SingleLineEditor ref={ref} value="from the owner" onChange={onChange} />);
    expect(ref.current!.editor!.state.doc.toString()).toBe("from the owner");
    // Still one call, the one for the typed "c". Reporting the owner's own value back to it could
    // set off a loop of updates.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [42, "42"],
  ])("shows %j as %j", (value, text) => {
    const ref = createRef<SingleLineEditorHandle>();
    renderWithProviders(<SingleLineEditor ref={ref} value={value} />);
    expect(ref.current!.editor!.state.doc.toString()).toBe(text);
  });

  it("Alt-Enter with line breaks allowed adds one at the end, wherever the cursor is", () => {
    const onChange = vi.fn();
    const ref = createRef<SingleLineEditorHandle>();
    renderWithProviders(<SingleLineEditor ref={ref} value="a=1" onChange={onChange} allowNewlines />);
    // The cursor goes after the "a", so a break inserted there would give "a\n=1" and the test
    // would tell the two apart.
    act(() => ref.current!.editor!.dispatch({ selection: { anchor: 1 } }));
    press(ref.current!.editor!.contentDOM, "Enter", { altKey: true });
    expect(onChange).toHaveBeenLastCalledWith("a=1\n");
  });

  // Only `host` has a value in the collection, so it is the valid one; `missing` is defined
  // nowhere. The braces belong to the coloured range.
  it("colours defined and undefined variables apart", () => {
    const collection = {
      uid: "c",
      name: "C",
      pathname: "/c",
      version: "1" as const,
      items: [],
      runtimeVariables: { host: "example.test" },
      qorvaConfig: { version: "1", name: "C", type: "collection" },
    };
    const { container } = renderWithProviders(
      <SingleLineEditor value="https://{{host}}/{{missing}}" collection={collection} />,
    );
    expect(container.querySelector(".cm-variable-valid")?.textContent).toBe("{{host}}");
    expect(container.querySelector(".cm-variable-invalid")?.textContent).toBe("{{missing}}");
  });
});

describe("secret masking", () => {
  // The two lengths sit on either side of the limit. Up to 500 characters each gets its own mark;
  // from 501 on a whole line gets a single one, which keeps the number of elements small for a
  // long secret.
  it.each([
    [500, "masked-character", 500],
    [501, "masked-line", 1],
  ])("a secret of %i characters is masked by %s", (length, className, marks) => {
    const { container } = renderWithProviders(<SingleLineEditor value={"s".repeat(length)} isSecret />);
    expect(container.querySelectorAll(`.${className}`)).toHaveLength(marks);
  });

  it("the eye reveals the real text and masks it again; no eye without a secret", async () => {
    const user = userEvent.setup();
    const { container } = renderWithProviders(<SingleLineEditor value="hunter2" isSecret />);
    // Seven characters are drawn as seven asterisks. The button's name changes with the state, so
    // finding it by name also checks the label.
    expect(container.querySelector(".cm-content")?.textContent).toBe("*******");
    await user.click(screen.getByRole("button", { name: "Show value" }));
    expect(container.querySelector(".cm-content")?.textContent).toBe("hunter2");
    await user.click(screen.getByRole("button", { name: "Hide value" }));
    expect(container.querySelector(".cm-content")?.textContent).toBe("*******");
  });

  it("a masked field stays masked when its owner replaces the value", () => {
    const { container, rerender } = renderWithProviders(<SingleLineEditor value="one" isSecret />);
    rerender(<SingleLineEditor value="second" isSecret />);
    // Six asterisks for "second", where a mask left over from "one" would show three.
    expect(container.querySelector(".cm-content")?.textContent).toBe("******");
  });

  // Checks an explicit false; the field has no other button, so finding none is enough.
  it("fields without a secret have no eye", () => {
    renderWithProviders(<SingleLineEditor value="x" isSecret={false} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the multi-line editor", () => {
  it("takes Enter as a line break and reports every edit", () => {
    const onChange = vi.fn();
    const { container } = renderWithProviders(<MultiLineEditor value="line" onChange={onChange} />);
    const content = container.querySelector(".cm-content")!;
    press(content, "Enter");
    // Only the presence of a line break is checked, not its place, which depends on where the
    // cursor starts.
    expect(onChange).toHaveBeenLastCalledWith(expect.stringContaining("\n"));
  });
});
