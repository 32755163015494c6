/*
 * Follows one round through the docs tab, from rendered view to editor and back, to show that the
 * preview uses unsaved text.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  editorNamed,
  renderPane,
  paneRequest,
  setEditorText,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { Documentation } from ".";

beforeAll(stubTextRangeLayout);

describe("the request docs", () => {
  it("starts rendered; a double click edits, and Preview shows what was typed before any save", async () => {
    renderPane(paneRequest({ docs: "" }), (props) => <Documentation {...props} />);
    expect(screen.getByTestId("markdown-body").innerHTML).toBe("");
    // A detail of 2 marks the click as the second of a double click; a plain click would carry 1.
    fireEvent.click(screen.getByTestId("markdown-body"), { detail: 2 });
    expect(screen.getByRole("button", { name: "Preview" })).toBeTruthy();
    // Nothing saves between typing and Preview, so the heading can only come from the edited text.
    setEditorText(editorNamed("Code Editor"), "# Orders");
    await userEvent.click(screen.getByRole("button", { name: "Preview" }));
    // The Markdown renderer loads on first use.
    expect(await screen.findByRole("heading", { name: "Orders" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy();
  });
});
