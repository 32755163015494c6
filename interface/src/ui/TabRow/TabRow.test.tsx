/*
 * Tests the tab row at two depths. The scroll helpers run directly on plain objects that hold the
 * geometry they read, while the component is rendered and driven by focus, keys, scroll events and
 * clicks. Where a choice has to stick, `Tabs` keeps it in state, so a key press or a menu pick
 * travels out through `onChoose` and comes back as `aria-selected`, the tab stop and the text of
 * the panel.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing";
import { keepChosenTabInView, rowOverflow, scrollRowByWheel } from "./tab-row-scroll";
import { TabRow, tabPanelProps, type TabRowProps } from ".";

/** A row of the given geometry whose chosen tab spans `tab` (left and right edges, in pixels). */
function fakeRow(geometry: { left: number; right: number; scrollLeft?: number; tab?: [number, number] }) {
  const chosen = geometry.tab && {
    getBoundingClientRect: () => ({ left: geometry.tab![0], right: geometry.tab![1] }),
  };
  // There is no `firstElementChild`, so `keepChosenTabInView` neither takes the chosen tab for the
  // first one, which would reset the scroll to 0, nor subtracts a sticky first tab. The edges
  // compared are the bare `left` and `right`.
  return {
    scrollLeft: geometry.scrollLeft ?? 0,
    clientWidth: geometry.right - geometry.left,
    scrollWidth: 0,
    // The selector is ignored; null stands for a row without a chosen tab, where the helper
    // returns before it measures anything.
    querySelector: () => chosen ?? null,
    getBoundingClientRect: () => ({ left: geometry.left, right: geometry.right }),
  };
}

describe("a row of tabs too narrow for them", () => {
  it.each([
    ["cut at the right end: scrolls right by whole pixels", [150, 210.25], 40 + 11],
    ["cut at the left end: scrolls left by whole pixels", [-5.5, 60], 40 - 6],
    ["wholly in view: stays", [10, 190], 40],
    ["no chosen tab: stays", undefined, 40],
  ] as const)("brings the chosen tab into view when it is %s", (_case, tab, scrollLeft) => {
    // The cases are readonly tuples because of `as const`, so the pair is copied into a mutable
    // one. With the row spanning 0 to 200, a right edge at 210.25 overhangs by 10.25, rounded up
    // to 11 (40 to 51); a left edge at -5.5 rounds up to 6 (40 to 34).
    const row = fakeRow({ left: 0, right: 200, scrollLeft: 40, tab: tab && [tab[0], tab[1]] });
    keepChosenTabInView(row as unknown as HTMLElement);
    expect(row.scrollLeft).toBe(scrollLeft);
  });

  it.each([
    [0, 300, 300, "none"],
    [0, 300, 500, "end"],
    [200, 300, 500, "start"],
    [100, 300, 500, "both"],
  ] as const)(
    "at %d of a %d-wide view over %d pixels, hides tabs at: %s",
    (scrollLeft, clientWidth, scrollWidth, ends) => {
      const row = { scrollLeft, clientWidth, scrollWidth } as HTMLElement;
      // An end counts as hiding tabs only when more than one pixel lies beyond it. At 0, 0 + 300
      // is below 499, so "end"; at 200, 200 + 300 is not, so "start".
      expect(rowOverflow(row)).toBe(ends);
    },
  );

  it.each([
    ["a vertical turn", 0, 30, 130],
    ["a sideways swipe", -20, 5, 80],
  ])("scrolls sideways by %s of the wheel", (_case, deltaX, deltaY, scrollLeft) => {
    const row = { scrollLeft: 100, clientWidth: 300, scrollWidth: 500 } as HTMLElement;
    // The delta of larger magnitude wins, sign included: 0 and 30 add 30 to 100, while -20
    // outweighs 5 and gives 80.
    scrollRowByWheel(row, deltaX, deltaY);
    expect(row.scrollLeft).toBe(scrollLeft);
  });

  it("leaves a row that fits alone under the wheel", () => {
    const row = { scrollLeft: 0, clientWidth: 300, scrollWidth: 300 } as HTMLElement;
    // Content no wider than the view makes the helper return early, so the 40 is not added.
    scrollRowByWheel(row, 0, 40);
    expect(row.scrollLeft).toBe(0);
  });

  it("is a tab list by its label, marked as hiding nothing when its tabs fit", () => {
    renderWithProviders(
      <TabRow label="Request" chosen="a" onChoose={() => undefined} tabs={[{ key: "a", label: "A" }]} />,
    );
    expect(screen.getByRole("tablist", { name: "Request" }).dataset.overflow).toBe("none");
  });

  it("offers every tab in a menu while the row hides some, and a choice there picks the tab", async () => {
    renderWithProviders(<Tabs names={["Params", "Body", "Headers", "Settings"]} />);
    expect(screen.queryByRole("button", { name: "All Request tabs" })).toBeNull();
    const row = screen.getByRole("tablist", { name: "Request" });
    // Both widths are read-only getters on the prototype, so own properties have to shadow them.
    Object.defineProperty(row, "clientWidth", { value: 120 });
    Object.defineProperty(row, "scrollWidth", { value: 400 });
    // Changing the numbers notifies nobody; the scroll handler measures again, finds 0 + 120 below
    // 400 - 1, and its state update brings in the menu button clicked next.
    fireEvent.scroll(row);
    expect(row.dataset.overflow).toBe("end");
    await userEvent.click(screen.getByRole("button", { name: "All Request tabs" }));
    const menu = screen.getByRole("menu", { name: "Request tabs" });
    // The items are read from the row's DOM when the menu opens, so they follow tab order and
    // include tabs that are in view.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Params",
      "Body",
      "Headers",
      "Settings",
    ]);
    expect(menu).toBeTruthy();
    // Selecting an item clicks the real tab button, so the choice takes the same `onChoose` path
    // as a direct click.
    await userEvent.click(screen.getByRole("menuitem", { name: "Settings" }));
    expect(screen.getByRole("tab", { name: "Settings" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByRole("menu", { name: "Request tabs" })).toBeNull();
  });
});

/** A row of tabs that keeps its own choice, over a panel that names the chosen tab. */
function Tabs({
  names,
  chosen: first,
  ...options
}: { names: string[]; chosen?: string } & Pick<TabRowProps, "activation" | "orientation">) {
  // The starting choice falls back to the first name; afterwards `onChoose` alone changes it.
  const [chosen, setChosen] = useState(first ?? names[0]);
  return (
    <>
      <TabRow
        label="Request"
        panelId="panel"
        chosen={chosen}
        onChoose={setChosen}
        tabs={names.map((name) => ({ key: name, label: name }))}
        {...options}
      />
      <div {...tabPanelProps("panel", chosen)}>{chosen} panel</div>
    </>
  );
}

describe("the keys of a tab list", () => {
  // Four tabs make the wrapping cases concrete: forward from Docs is (3 + 1) % 4 = 0, Params, and
  // back from Params is (0 - 1 + 4) % 4 = 3, Docs. An arrow of the other axis gives null, so focus
  // and choice stay on Body.
  const names = ["Params", "Body", "Headers", "Docs"];
  it.each([
    ["a row", "horizontal", "Body", "{ArrowRight}", "Headers"],
    ["a row", "horizontal", "Body", "{ArrowLeft}", "Params"],
    ["a row, at its end", "horizontal", "Docs", "{ArrowRight}", "Params"],
    ["a row, at its start", "horizontal", "Params", "{ArrowLeft}", "Docs"],
    ["a row", "horizontal", "Headers", "{Home}", "Params"],
    ["a row", "horizontal", "Body", "{End}", "Docs"],
    ["a row", "horizontal", "Body", "{ArrowDown}", "Body"],
    ["a column", "vertical", "Body", "{ArrowDown}", "Headers"],
    ["a column", "vertical", "Body", "{ArrowUp}", "Params"],
    ["a column", "vertical", "Body", "{ArrowRight}", "Body"],
    ["a column", "vertical", "Params", "{End}", "Docs"],
  ] as const)(
    "in %s (%s), from %s, %s reaches %s and chooses it",
    async (_what, orientation, from, key, to) => {
      renderWithProviders(<Tabs names={names} chosen={from} orientation={orientation} />);
      // Typed keys go to the focused element, so the starting tab needs the focus before the key
      // is sent.
      screen.getByRole("tab", { name: from }).focus();
      await userEvent.keyboard(key);
      const reached = screen.getByRole("tab", { name: to });
      expect(document.activeElement).toBe(reached);
      expect(reached.getAttribute("aria-selected")).toBe("true");
      // One tab stop: only the chosen tab is in the tab order.
      expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual(
        names.map((name) => (name === to ? 0 : -1)),
      );
      // The panel takes its accessible name from the tab its `aria-labelledby` points to, so
      // finding it by `to` also proves that the ids match.
      expect(screen.getByRole("tabpanel", { name: to }).textContent).toBe(`${to} panel`);
    },
  );

  it("with manual activation, the arrows move the focus and Enter chooses", async () => {
    renderWithProviders(<Tabs names={names} activation="manual" />);
    screen.getByRole("tab", { name: "Params" }).focus();
    // Each arrow counts from the tab that received the key, not from the chosen one, so two
    // presses go from 0 to 2 while Params stays chosen.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Headers" }));
    expect(screen.getByRole("tab", { name: "Params" }).getAttribute("aria-selected")).toBe("true");
    // `tabAfterKey` answers null for Enter, so its default is not prevented and the button's
    // native click makes the choice.
    await userEvent.keyboard("{Enter}");
    expect(screen.getByRole("tab", { name: "Headers" }).getAttribute("aria-selected")).toBe("true");
  });

  it("with no tab chosen, the first is the tab stop, and Tab leaves the row for its panel's content", async () => {
    renderWithProviders(
      <>
        <TabRow
          label="Request"
          chosen="gone"
          onChoose={() => undefined}
          tabs={names.map((key) => ({ key, label: key }))}
        />
        <button type="button">after</button>
      </>,
    );
    // The key "gone" matches no tab, so the index is -1 and the stop falls back to 0. Without that
    // fallback the keyboard could not enter the row.
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1]);
    expect(screen.getAllByRole("tab").every((tab) => tab.getAttribute("aria-selected") === "false")).toBe(
      true,
    );
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Params" }));
    // The other three tabs have `tabIndex` -1, so one more Tab passes over them.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "after" }));
  });

  it("ties the chosen tab and the panel to each other", () => {
    renderWithProviders(<Tabs names={names} chosen="Body" />);
    const tab = screen.getByRole("tab", { name: "Body" });
    const panel = screen.getByRole("tabpanel");
    expect(tab.getAttribute("aria-controls")).toBe(panel.id);
    expect(panel.getAttribute("aria-labelledby")).toBe(tab.id);
    // An unchosen tab carries no `aria-controls`, since the panel shows the chosen tab's content.
    expect(screen.getByRole("tab", { name: "Params" }).hasAttribute("aria-controls")).toBe(false);
  });
});
