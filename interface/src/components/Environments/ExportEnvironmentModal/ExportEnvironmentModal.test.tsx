/*
 * Drives the export dialog as a user would, against a fake bridge that records what is asked of
 * the back end. The tests follow one selection through its layouts and button texts, then check
 * the request sent for an export and what stays on screen when it is refused. `renderExport` sets
 * up a fresh bridge and close counter for each test, while the sample environments are shared and
 * not changed here.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { ExportEnvironmentModal } from ".";
import { createFakeBridge, renderWithProviders } from "../../../testing";

// react-hot-toast keeps its toasts outside the component tree, so one left over could satisfy the
// next test's text search. `act` lets a mounted toaster take the removal in.
afterEach(() => {
  act(() => toast.remove());
});

/**
 * One secret and one plain variable, so a test can tell a blanked value from one left alone. The
 * uids derive from the environment's own: "e1" gives "e1v1" and "e1v2".
 */
const env = (name: string, uid: string) => ({
  uid,
  name,
  variables: [
    { uid: `${uid}v1`, name: "token", value: "s3cret", type: "text", enabled: true, secret: true },
    { uid: `${uid}v2`, name: "host", value: "h", type: "text", enabled: true, secret: false },
  ],
});
/**
 * The third name has 41 characters, one more than the list shows in full, so it appears as 40
 * characters and "...".
 */
const ENVIRONMENTS = [env("dev", "e1"), env("prod", "e2"), env("x".repeat(41), "e3")];

function renderExport(environments = ENVIRONMENTS) {
  const bridge = createFakeBridge();
  // Typing into the location field clicks it first, which opens the folder picker. The answer
  // false is not a path, so the dialog leaves the typed text in place.
  bridge.answer("filesystem:browse-directory", () => false as const);
  let closed = 0;
  const rendered = renderWithProviders(
    <ExportEnvironmentModal
      environments={environments}
      environmentType="collection"
      onClose={() => (closed += 1)}
    />,
    { bridge },
  );
  // `closed` is a function because a plain number would be fixed at 0 when the object is built.
  return { ...rendered, closed: () => closed };
}

const radio = (label: string) => screen.getByRole("radio", { name: new RegExp(label) }) as HTMLInputElement;
/**
 * Gives undefined when no radio is rendered, as happens with nothing selected.
 */
const checked = () =>
  (screen.queryAllByRole("radio") as HTMLInputElement[]).find((input) => input.checked)?.value;
const exportButton = () => screen.getByRole("button", { name: /^Export/ });

describe("the export dialog", () => {
  it("switches its layouts and button text with the selection", async () => {
    renderExport();
    expect(screen.getByText(`${"x".repeat(40)}...`)).toBeTruthy();
    // The steps build on each other: each starts from the selection and layout the one before
    // left, so their order matters. Going down to one environment drops the folder choice, which
    // is why "two again" expects "single-file" and not "folder".
    const steps: [string, () => Promise<void>, string | undefined, string][] = [
      ["all three selected", async () => undefined, "single-file", "Export 3 Environments"],
      [
        "the folder layout chosen",
        () => userEvent.click(radio("Separate files")),
        "folder",
        "Export 3 Environments",
      ],
      [
        "one deselected: the folder stays",
        () => userEvent.click(screen.getByLabelText("prod")),
        "folder",
        "Export 2 Environments",
      ],
      [
        "down to one",
        () => userEvent.click(screen.getByLabelText("dev")),
        "single-object",
        "Export 1 Environment",
      ],
      [
        "two again",
        () => userEvent.click(screen.getByLabelText("dev")),
        "single-file",
        "Export 2 Environments",
      ],
      [
        "none",
        () =>
          userEvent
            .click(screen.getByRole("button", { name: "Select All" }))
            .then(() => userEvent.click(screen.getByRole("button", { name: "Deselect All" }))),
        undefined,
        "Export Environments",
      ],
    ];
    for (const [step, run, layout, text] of steps) {
      await run();
      // The step's name is part of the compared value, so a failed comparison says which step it
      // was.
      expect([step, checked(), exportButton().textContent]).toEqual([step, layout, text]);
    }
  });

  it("disables the folder layout with one environment selected", () => {
    renderExport([ENVIRONMENTS[0]]);
    expect(radio("Separate files").disabled).toBe(true);
    expect(radio("Single JSON file").checked).toBe(true);
  });

  it("asks for a location first, then exports the selected ones with secrets blanked", async () => {
    const { bridge, closed } = renderExport();
    await userEvent.click(exportButton());
    expect(await screen.findByText("Please select a location to save the files")).toBeTruthy();
    await userEvent.type(screen.getByPlaceholderText("Select a target location"), "/tmp/out");
    await userEvent.click(screen.getByLabelText("prod"));
    await userEvent.click(exportButton());
    await waitFor(() => expect(closed()).toBe(1));
    // The first click stopped at the missing location without asking the bridge, so the first
    // recorded export is the complete one.
    const [request] = bridge.asks.find((ask) => ask.name === "environment:export")!.args as [
      {
        environments: { name: string; variables: { value: string }[] }[];
        exportFormat: string;
        filePath: string;
      },
    ];
    expect(request.environments.map((environment) => environment.name)).toEqual(["dev", "x".repeat(41)]);
    // The dialog hands the variables on unchanged, so the blank checked here is made between its
    // dispatch and the bridge. The plain "h" must come through.
    expect(request.environments[0].variables.map((variable) => variable.value)).toEqual(["", "h"]);
    expect([request.exportFormat, request.filePath]).toEqual(["single-file", "/tmp/out"]);
    expect(await screen.findByText("Environment(s) exported successfully")).toBeTruthy();
  });

  it("shows a refused export as the type's failure and stays open", async () => {
    const { bridge, closed } = renderExport();
    // The bridge's message holds a path. The text expected below differs from it and from the
    // dialog's own fallback, so it is the export thunk that words this failure.
    bridge.answer("environment:export", () => {
      throw new Error("EACCES: /root/secret");
    });
    await userEvent.type(screen.getByPlaceholderText("Select a target location"), "/root");
    await userEvent.click(exportButton());
    expect(await screen.findByText("Failed to export collection environments.")).toBeTruthy();
    expect(closed()).toBe(0);
  });
});
