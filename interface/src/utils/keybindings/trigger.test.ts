// @vitest-environment jsdom
import Mousetrap from "mousetrap";
import { afterEach, describe, expect, it, vi } from "vitest";
import { triggerGlobalSearch, triggerKeyCombo } from "./index";

afterEach(() => {
  Mousetrap.reset();
});

describe("firing shortcuts", () => {
  it("runs a handler bound to both global-search combos twice, the macOS combo first", () => {
    const fired: string[] = [];
    Mousetrap.bind(["command+k", "ctrl+k"], (_event, combo) => {
      fired.push(combo);
    });
    triggerGlobalSearch();
    expect(fired).toEqual(["command+k", "ctrl+k"]);
  });

  it("fires only the handler of the combo asked for", () => {
    const save = vi.fn();
    const send = vi.fn();
    Mousetrap.bind("ctrl+s", save);
    Mousetrap.bind("ctrl+enter", send);
    triggerKeyCombo("ctrl+s");
    expect(save).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});
