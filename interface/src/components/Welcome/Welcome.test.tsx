/*
 * Checks the home page's search tip, its outside links and its collection actions, with a fake
 * bridge answering where a request has to fail.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { Welcome } from ".";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { LINKS } from "../../utils/links";

afterEach(() => {
  // Toasts live in a store outside the component tree, so one left over could be found by the next
  // test. Removing them can update mounted components, hence act.
  act(() => toast.remove());
});

describe("Welcome", () => {
  it("reads the search tip in seven parts with single blanks", () => {
    renderWithProviders(<Welcome />);
    // Three translated texts and four key caps make the seven parts; comparing the full text also
    // catches a missing or doubled blank.
    expect(screen.getByTestId("global-search-tip").textContent).toBe(
      "Press ⌘ K (mac) or Ctrl K (windows) anytime to quickly search collections, folders, and requests",
    );
  });

  it.each([
    ["Read documentation", LINKS.documentation],
    ["Report issues on GitHub", LINKS.reportIssues],
    ["Go to GitHub repository", LINKS.github],
  ])("%s opens %s in a new window without opener or referrer", (name, href) => {
    renderWithProviders(<Welcome />);
    const link = screen.getByRole("link", { name });
    // Comparing the three attributes as one list shows all of them in a single failure.
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      href,
      "_blank",
      "noopener noreferrer",
    ]);
  });

  it("opens the create-collection dialog, and says so when opening a collection fails", async () => {
    const bridge = createFakeBridge();
    // The rejection drives the action into its error branch.
    bridge.answer("collection:open", () => Promise.reject(new Error("no access")));
    renderWithProviders(<Welcome />, { bridge });
    await userEvent.click(screen.getByRole("button", { name: "Open Collection" }));
    // The message appears only after the promise rejects, so the query has to wait for it.
    expect(await screen.findByText("An error occurred while opening the collection")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Create Collection" }));
    expect(await screen.findByRole("dialog", { name: "Create Collection" })).toBeTruthy();
  });
});
