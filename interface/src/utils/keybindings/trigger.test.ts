// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindKeys, triggerGlobalSearch, triggerKeyCombo } from "./index";

/**
 * The binding table belongs to the key-binder module and outlives a test. Each undo function is
 * kept here so that no binding is left to act, as the last one bound, in a later test.
 */
const unbinds: (() => void)[] = [];
const bind = (...args: Parameters<typeof bindKeys>) => unbinds.push(bindKeys(...args));

afterEach(() => {
  // splice(0) empties the list while handing over its functions, so none is run again after the
  // next test. Once the last binding is gone, the binder also takes its listener off the document.
  for (const unbind of unbinds.splice(0)) unbind();
});

describe("firing shortcuts", () => {
  it("runs a handler bound to both global-search combos twice, the macOS combo first", () => {
    const fired: string[] = [];
    // A handler receives the combo as it was bound, not the normalized "meta+k", so the list shows
    // which of the two bindings ran and in what order.
    bind(["command+k", "ctrl+k"], (combo) => fired.push(combo));
    triggerGlobalSearch();
    expect(fired).toEqual(["command+k", "ctrl+k"]);
  });

  it("fires only the handler of the combo asked for", () => {
    const save = vi.fn();
    const send = vi.fn();
    bind(["ctrl+s"], save);
    bind(["ctrl+enter"], send);
    // No key event is made here: the binding is looked up and run directly, without asking its
    // filter.
    triggerKeyCombo("ctrl+s");
    expect(save).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});

describe("pressed keys", () => {
  // Each row gives the bound combo, the press and whether it fires. Both sides are brought to one
  // spelling: "command+shift+pagedown" is stored as "meta+shift+pagedown", and a PageDown press
  // with meta and shift held spells the same. Modifiers must match exactly, so ctrl+shift+s does
  // not fire ctrl+s.
  it.each<[string, KeyboardEventInit, boolean]>([
    ["ctrl+s", { key: "s", code: "KeyS", ctrlKey: true }, true],
    ["command+s", { key: "s", code: "KeyS", metaKey: true }, true],
    ["ctrl+shift+w", { key: "W", code: "KeyW", ctrlKey: true, shiftKey: true }, true],
    ["ctrl+enter", { key: "Enter", code: "Enter", ctrlKey: true }, true],
    ["command+shift+pagedown", { key: "PageDown", code: "PageDown", metaKey: true, shiftKey: true }, true],
    ["ctrl+\\", { key: "\\", code: "Backslash", ctrlKey: true }, true],
    ["ctrl+,", { key: ",", code: "Comma", ctrlKey: true }, true],
    // A layout of another script still saves with the key that is S on a Latin one.
    ["ctrl+s", { key: "ы", code: "KeyS", ctrlKey: true }, true],
    ["ctrl+s", { key: "s", code: "KeyS", ctrlKey: true, shiftKey: true }, false],
    ["ctrl+s", { key: "s", code: "KeyS", metaKey: true }, false],
    ["ctrl+s", { key: "s", code: "KeyS" }, false],
  ])("%s by %j: %s", (combo, press, fires) => {
    const run = vi.fn();
    bind([combo], run);
    // The binder listens on the document, so the event has to bubble up from the body. Without
    // cancelable, preventDefault would have no effect and defaultPrevented would stay false.
    const event = new KeyboardEvent("keydown", { ...press, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(run).toHaveBeenCalledTimes(fires ? 1 : 0);
    // A press that matches no binding keeps its default, so the browser can still use it.
    expect(event.defaultPrevented).toBe(fires);
  });

  it("are the field's in a text field, unless its filter lets them through; the last binding acts", () => {
    const input = document.body.appendChild(document.createElement("input"));
    const first = vi.fn();
    const last = vi.fn();
    bind(["ctrl+k"], first);
    // No code is given: "k" is an ASCII character, so the binder takes it from key and never looks
    // at the physical key.
    fireEvent.keyDown(input, { key: "k", ctrlKey: true });
    expect(first).not.toHaveBeenCalled();
    // Only the binding made last is consulted. Its filter accepts every element, so it runs in the
    // input while the first stays at zero calls.
    bind(["ctrl+k"], last, () => true);
    fireEvent.keyDown(input, { key: "k", ctrlKey: true });
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
    // pop takes the undo function off the list as well as running it, so afterEach does not call
    // it again. The first binding is now the last one left and acts once more.
    unbinds.pop()!();
    // Pressed on the body because the first binding has the default filter, which would refuse the
    // input.
    fireEvent.keyDown(document.body, { key: "k", ctrlKey: true });
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([1, 1]);
    input.remove();
  });
});

describe("the control that has the focus", () => {
  // What the window's keys meet with the focus in each kind of control: a field typed in keeps
  // them (unless it opts in); a control that takes no typed text lets them act.
  const CONTROLS: [string, string, boolean][] = [
    ["the page itself", "", true],
    ["a check box", '<input type="checkbox">', true],
    ["a radio button", '<input type="radio" name="mode">', true],
    ["a button", "<button>Go</button>", true],
    ["a link", '<a href="#there">there</a>', true],
    ["a list to choose from", "<select><option>One</option></select>", true],
    ["a slider", '<input type="range">', true],
    ["a file input", '<input type="file">', true],
    ["a text field", '<input type="text">', false],
    ["an input without a type", "<input>", false],
    ["a search field", '<input type="search">', false],
    ["a password field", '<input type="password">', false],
    ["a number field", '<input type="number">', false],
    ["a text area", "<textarea></textarea>", false],
    ["an editable element", '<div contenteditable="true"></div>', false],
    ["a text field that opts in", '<input type="text" class="window-keys">', true],
  ];
  // Letters, a named key and a two-modifier combo, for both ctrl and command, show that the
  // focused control decides and not the combo.
  const KEYS: [string, KeyboardEventInit][] = [
    ["ctrl+s", { key: "s", code: "KeyS", ctrlKey: true }],
    ["command+s", { key: "s", code: "KeyS", metaKey: true }],
    ["ctrl+enter", { key: "Enter", code: "Enter", ctrlKey: true }],
    ["ctrl+k", { key: "k", code: "KeyK", ctrlKey: true }],
    ["ctrl+shift+pagedown", { key: "PageDown", code: "PageDown", ctrlKey: true, shiftKey: true }],
  ];
  // Crosses every control with every combo: 16 controls by 5 combos give 80 cases.
  const cases = CONTROLS.flatMap(([control, html, acts]) =>
    KEYS.map(([combo, press]) => [control, combo, html, press, acts] as const),
  );

  it.each(cases)("%s, %s: acts %s", (_control, combo, html, press, acts) => {
    // The holder must be attached to the document, or the event would never bubble up to the
    // binder's listener. Empty markup leaves it without a child, and the press then goes to the
    // body.
    const holder = document.body.appendChild(document.createElement("div"));
    holder.innerHTML = html;
    // jsdom does not tell an editable element; a browser does.
    const target = (holder.firstElementChild as HTMLElement | null) ?? document.body;
    // isTypingTarget asks for isContentEditable to be exactly true, so the property is set on this
    // one element and its prototype stays as it was.
    if (target.getAttribute("contenteditable") === "true")
      Object.defineProperty(target, "isContentEditable", { value: true });
    const run = vi.fn();
    bind([combo], run);
    const event = new KeyboardEvent("keydown", { ...press, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect(run).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(event.defaultPrevented).toBe(acts);
    holder.remove();
  });
});
