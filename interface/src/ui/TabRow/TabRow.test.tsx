import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing";
import { keepChosenTabInView, rowOverflow, scrollRowByWheel } from "./tab-row-scroll";
import { TabRow } from ".";

/** A row of the given geometry whose chosen tab spans `tab` (left and right edges, in pixels). */
function fakeRow(geometry: { left: number; right: number; scrollLeft?: number; tab?: [number, number] }) {
  const chosen = geometry.tab && {
    getBoundingClientRect: () => ({ left: geometry.tab![0], right: geometry.tab![1] }),
  };
  return {
    scrollLeft: geometry.scrollLeft ?? 0,
    clientWidth: geometry.right - geometry.left,
    scrollWidth: 0,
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
      expect(rowOverflow(row)).toBe(ends);
    },
  );

  it.each([
    ["a vertical turn", 0, 30, 130],
    ["a sideways swipe", -20, 5, 80],
  ])("scrolls sideways by %s of the wheel", (_case, deltaX, deltaY, scrollLeft) => {
    const row = { scrollLeft: 100, clientWidth: 300, scrollWidth: 500 } as HTMLElement;
    scrollRowByWheel(row, deltaX, deltaY);
    expect(row.scrollLeft).toBe(scrollLeft);
  });

  it("leaves a row that fits alone under the wheel", () => {
    const row = { scrollLeft: 0, clientWidth: 300, scrollWidth: 300 } as HTMLElement;
    scrollRowByWheel(row, 0, 40);
    expect(row.scrollLeft).toBe(0);
  });

  it("is a tab list by its label, marked as hiding nothing when its tabs fit", () => {
    renderWithProviders(
      <TabRow label="Request" chosen="a">
        <button type="button" role="tab" aria-selected>
          A
        </button>
      </TabRow>,
    );
    expect(screen.getByRole("tablist", { name: "Request" }).dataset.overflow).toBe("none");
  });

  it("offers every tab in a menu while the row hides some, and a choice there picks the tab", async () => {
    function Tabs() {
      const [chosen, setChosen] = useState("Params");
      return (
        <TabRow label="Request" chosen={chosen}>
          {["Params", "Body", "Headers", "Settings"].map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={chosen === name}
              onClick={() => setChosen(name)}
            >
              {name}
            </button>
          ))}
        </TabRow>
      );
    }
    renderWithProviders(<Tabs />);
    expect(screen.queryByRole("button", { name: "All Request tabs" })).toBeNull();
    const row = screen.getByRole("tablist", { name: "Request" });
    Object.defineProperty(row, "clientWidth", { value: 120 });
    Object.defineProperty(row, "scrollWidth", { value: 400 });
    fireEvent.scroll(row);
    expect(row.dataset.overflow).toBe("end");
    await userEvent.click(screen.getByRole("button", { name: "All Request tabs" }));
    const menu = screen.getByRole("menu", { name: "Request tabs" });
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Params",
      "Body",
      "Headers",
      "Settings",
    ]);
    expect(menu).toBeTruthy();
    await userEvent.click(screen.getByRole("menuitem", { name: "Settings" }));
    expect(screen.getByRole("tab", { name: "Settings" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByRole("menu", { name: "Request tabs" })).toBeNull();
  });
});
