/*
 * Exercises the variables tab by rendering it, acting on its tables and reading the stored item's
 * draft. It covers creating the list on the first added row and the check that a name must pass
 * before it is stored.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { renderPane, paneRequest, storedItem, stubTextRangeLayout } from "../../../testing/request-pane";
import { Vars } from ".";

beforeAll(stubTextRangeLayout);

describe("the request's variables", () => {
  it("shows both tables for a request without vars; adding a post-response var creates its list", async () => {
    const rendered = renderPane(paneRequest(), (props) => <Vars {...props} />);
    expect(screen.getByText("Pre Request")).toBeTruthy();
    expect(screen.getByRole("columnheader", { name: "Expr" })).toBeTruthy();
    // Index 1 is the post-response table, which is rendered after the pre-request one.
    await userEvent.click(screen.getAllByRole("button", { name: "+ Add" })[1]);
    expect(storedItem(rendered).draft?.request?.vars).toMatchObject({
      res: [{ name: "", local: false, enabled: true }],
    });
  });

  // The empty name has to pass, because a newly added row starts with one.
  it.each([
    ["token value", false],
    ["price$", false],
    ["user.id-2_b", true],
    ["", true],
  ])("the name %j is accepted: %s", async (name, accepted) => {
    const rendered = renderPane(
      paneRequest({ vars: { req: [{ uid: "v1", name: "old", value: "1", enabled: true }] } }),
      (props) => <Vars {...props} />,
    );
    // Replaces the whole text in one event; typing token value key by key would pass through the
    // valid name token first.
    fireEvent.change(screen.getByRole("textbox", { name: "Variable name" }), { target: { value: name } });
    const stored = storedItem(rendered).draft?.request?.vars?.req?.[0]?.name;
    if (accepted) expect(stored).toBe(name);
    else {
      // A refused name puts nothing into the draft, not even the previous name old.
      expect(stored).toBeUndefined();
      expect((await screen.findAllByText(/Variable contains invalid characters!/)).length).toBeGreaterThan(0);
    }
  });
});
