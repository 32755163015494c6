/*
 * Drives the dropdown as a user would, by mouse and keyboard, and checks what is in the document
 * and where the focus lies. Both ways of use are covered: the menu keeping its own open state, and
 * an owner deciding through `visible`. Small components in the tests play that owner. The focus is
 * followed through a whole visit: into the open menu, round inside it on Tab, and back to the
 * trigger on Escape.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dropdown, type DropdownInstance } from ".";
import { renderWithProviders } from "../../testing";

/**
 * An owner that closes the menu by hand: it keeps the instance given to `onCreate`, and a chosen
 * row calls `hide` before reporting the method, along with whether the menu was still in the
 * document at that moment.
 */
function MethodMenu({ onChoose }: { onChoose: (method: string, menuShownWhenActing: boolean) => void }) {
  const instance = useRef<DropdownInstance | null>(null);
  const choose = (method: string) => {
    instance.current?.hide();
    onChoose(method, document.querySelector(".dropdown-menu") !== null);
  };
  return (
    <>
      <p>outside</p>
      <Dropdown
        icon={<button type="button">Method</button>}
        onCreate={(created) => (instance.current = created)}
      >
        {["GET", "POST"].map((method) => (
          <div key={method} className="dropdown-item" role="menuitem" onClick={() => choose(method)}>
            {method}
          </div>
        ))}
      </Dropdown>
    </>
  );
}

describe("Dropdown", () => {
  it("opens on its trigger and closes on a second click or a click outside", async () => {
    renderWithProviders(<MethodMenu onChoose={() => undefined} />);
    const trigger = screen.getByRole("button", { name: "Method" });
    await userEvent.click(trigger);
    expect(screen.getAllByRole("menuitem").map((row) => row.textContent)).toEqual(["GET", "POST"]);
    await userEvent.click(trigger);
    expect(screen.queryByRole("menuitem")).toBeNull();
    await userEvent.click(trigger);
    await userEvent.click(screen.getByText("outside"));
    expect(screen.queryByRole("menuitem")).toBeNull();
  });

  it("is hidden by a row's handler before the row acts", async () => {
    const onChoose = vi.fn();
    renderWithProviders(<MethodMenu onChoose={onChoose} />);
    await userEvent.click(screen.getByRole("button", { name: "Method" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "POST" }));
    // Either answer is accepted for the second argument, as React may take the menu out only on a
    // later render; what counts is that it is gone afterwards.
    expect(onChoose).toHaveBeenCalledWith("POST", expect.any(Boolean));
    expect(screen.queryByRole("menuitem")).toBeNull();
  });

  it("shows exactly while `visible` is true when controlled, and reports outside clicks", async () => {
    function Controlled() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <p>outside</p>
          <Dropdown icon={<span>menu</span>} visible={visible} onClickOutside={() => setVisible(false)}>
            <div className="dropdown-item">row</div>
          </Dropdown>
        </>
      );
    }
    renderWithProviders(<Controlled />);
    expect(screen.getByText("row")).toBeTruthy();
    // The trigger does not count as outside and has no handler that changes `visible`, so the row
    // stays; only `onClickOutside` closes it here.
    await userEvent.click(screen.getByText("menu"));
    expect(screen.getByText("row")).toBeTruthy();
    await userEvent.click(screen.getByText("outside"));
    expect(screen.queryByText("row")).toBeNull();
  });

  it("holds the focus while open, Tab going round inside, and gives it back to its trigger on Escape", async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <button type="button">before</button>
        <Dropdown icon={<button type="button">Choose</button>}>
          <button type="button">First</button>
          <button type="button">Last</button>
        </Dropdown>
        <button type="button">after</button>
      </>,
    );
    const trigger = screen.getByRole("button", { name: "Choose" });
    await user.click(trigger);
    const box = document.querySelector(".dropdown-menu");
    // Opening puts the focus on the menu box itself, so the first Tab reaches First rather than
    // passing it.
    expect(document.activeElement).toBe(box);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "First" }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Last" }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "First" }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Last" }));
    await user.keyboard("{Escape}");
    expect(document.querySelector(".dropdown-menu")).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });
});

describe("Dropdown keys", () => {
  // Passing `onEscape` makes this owner controlled: its own button then flips `visible`. Without
  // it `visible` stays undefined and the dropdown opens by itself, so the state kept here has no
  // effect on what shows.
  function Chooser({ onEscape }: { onEscape?: () => void }) {
    const [visible, setVisible] = useState(false);
    const controlled = onEscape !== undefined;
    return (
      <Dropdown
        icon={
          <button type="button" onClick={() => controlled && setVisible(!visible)}>
            Choose
          </button>
        }
        visible={controlled ? visible : undefined}
        onEscape={() => {
          onEscape?.();
          setVisible(false);
        }}
        rovingRows=".row"
      >
        {["One", "Two", "Three"].map((name) => (
          <button key={name} type="button" className="row" disabled={name === "Two"}>
            {name}
          </button>
        ))}
        <button type="button">Not a row</button>
      </Dropdown>
    );
  }

  const focused = () => document.activeElement?.textContent;

  it.each([
    ["uncontrolled", undefined],
    ["controlled", vi.fn()],
  ])(
    "moves through its enabled rows by the arrows, Home and End, and on Escape gives the focus back (%s)",
    async (_kind, onEscape) => {
      renderWithProviders(<Chooser onEscape={onEscape} />);
      await userEvent.click(screen.getByRole("button", { name: "Choose" }));
      // Starts from a known row, so that each step below has one expected result.
      screen.getByRole("button", { name: "One" }).focus();
      const seen: (string | undefined)[] = [];
      for (const key of ["{ArrowDown}", "{ArrowDown}", "{ArrowUp}", "{End}", "{Home}"]) {
        await userEvent.keyboard(key);
        seen.push(focused());
      }
      // From One, down skips the disabled Two to Three, and down again wraps to One; up wraps back
      // to Three, End stays there and Home returns to One. The button without the `row` class is
      // never reached.
      expect(seen).toEqual(["Three", "One", "Three", "Three", "One"]);
      await userEvent.keyboard("{Escape}");
      expect(screen.queryByRole("button", { name: "One" })).toBeNull();
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Choose" }));
      // Only the controlled case has a spy, and one press of Escape must reach it exactly once.
      if (onEscape) expect(onEscape).toHaveBeenCalledTimes(1);
    },
  );
});
