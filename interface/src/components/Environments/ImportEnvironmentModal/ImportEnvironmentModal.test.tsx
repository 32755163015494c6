/*
 * Runs the import dialog with global environments, through the file picker and by dropping,
 * against a fake bridge. The checks cover what reaches the store, which messages appear and
 * whether the dialog closes. Counters for the two callbacks show that a successful pass calls them
 * once, however many environments it creates.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { ImportEnvironmentModal } from ".";
import { createFakeBridge, renderWithProviders } from "../../../testing";

// Toasts outlive the rendered tree, so they are removed before the next test searches for its own.
afterEach(() => {
  act(() => toast.remove());
});

interface PickedFile {
  name: string;
  text: string;
}
/**
 * Holds text instead of an object, as both the picker's answer and a dropped File carry text that
 * still has to be parsed.
 */
const jsonFile = (name: string, content: unknown): PickedFile => ({ name, text: JSON.stringify(content) });
/**
 * Found by accessible name, which comes from the zone's visible text as it has no label of its
 * own.
 */
const zone = () => screen.getByRole("button", { name: /^Import your environments/ });

function renderImport() {
  const bridge = createFakeBridge();
  // Echoes the requested name, so the names in the store show which requests were made and in what
  // order.
  bridge.answer("global-environment:create", ({ name }) => ({ name }));
  let closed = 0;
  let created = 0;
  const rendered = renderWithProviders(
    <ImportEnvironmentModal
      type="global"
      onClose={() => (closed += 1)}
      onEnvironmentCreated={() => (created += 1)}
    />,
    { bridge },
  );
  // The files the user picks in the page's picker, which the back end reads.
  const pick = (...files: PickedFile[]) => {
    // The answer has to be in place before the click, because the click starts the picker.
    bridge.answer("filesystem:pick-text-files", () => files);
    fireEvent.click(zone());
  };
  // Real File objects, so this route reads through `File.text()` and never asks the picker.
  const drop = (...files: PickedFile[]) =>
    fireEvent.drop(zone(), {
      dataTransfer: { files: files.map(({ name, text }) => new File([text], name)) },
    });
  // The counts are returned as functions, to be read after the import has run.
  return { ...rendered, pick, drop, closed: () => closed, created: () => created };
}

describe("importing environments", () => {
  it("is named by the drop zone's visible text, and asks the page's picker for JSON files", async () => {
    const { pick, bridge } = renderImport();
    expect(zone().textContent).toContain("Import your environments");
    expect(zone().getAttribute("aria-label")).toBeNull();
    // No files stands for a picker closed without a choice: the ask is made, but no import
    // follows.
    pick();
    await waitFor(() =>
      expect(bridge.asks.find((ask) => ask.name === "filesystem:pick-text-files")?.args).toEqual([
        [{ name: "JSON", extensions: ["json"] }],
      ]),
    );
    expect(bridge.asks.some((ask) => ask.name === "global-environment:create")).toBe(false);
  });

  it("reads dropped files in the page", async () => {
    const { drop, store, closed } = renderImport();
    drop(jsonFile("one.json", { name: "dropped", variables: [] }));
    await waitFor(() => expect(closed()).toBe(1));
    expect(
      store.getState().globalEnvironments.globalEnvironments.map((environment) => environment.name),
    ).toEqual(["dropped"]);
  });

  it("creates three global environments in order, the last one active, then closes", async () => {
    const { pick, store, closed, created } = renderImport();
    pick(
      jsonFile("all.json", {
        info: { type: "qorva-environment" },
        environments: ["a", "b", "c"].map((name) => ({ name, variables: [] })),
      }),
    );
    await waitFor(() => expect(closed()).toBe(1));
    // One call for the pass, not one for each of the three environments.
    expect(created()).toBe(1);
    const { globalEnvironments, activeGlobalEnvironmentUid } = store.getState().globalEnvironments;
    expect(globalEnvironments.map((environment) => environment.name)).toEqual(["a", "b", "c"]);
    // Index 2 is the last of the three, so this also relies on them being created one after
    // another.
    expect(activeGlobalEnvironmentUid).toBe(globalEnvironments[2].uid);
    expect(await screen.findByText("3 environments imported successfully")).toBeTruthy();
  });

  it("stays open with its errors when no environment has a name", async () => {
    const { pick, bridge, closed } = renderImport();
    pick(jsonFile("list.json", [{ name: "a", variables: [] }]));
    expect(await screen.findByText("No valid environments found to import")).toBeTruthy();
    // Both messages appear: one for the nameless entry, one because nothing was left to create.
    expect(screen.getByText("Failed to import environment: env has no name")).toBeTruthy();
    expect(closed()).toBe(0);
    expect(bridge.asks.some((ask) => ask.name === "global-environment:create")).toBe(false);
  });

  it("creates nothing when a later file is not JSON", async () => {
    const { pick, bridge, closed } = renderImport();
    // The valid file comes first on purpose: had files been created as they were read, "a" would
    // exist by the time the second was refused.
    pick(jsonFile("a.json", { name: "a", variables: [] }), { name: "notes.txt", text: "x" });
    expect(
      await screen.findByText("Invalid file type: notes.txt. Only JSON files are supported."),
    ).toBeTruthy();
    expect(closed()).toBe(0);
    expect(bridge.asks.some((ask) => ask.name === "global-environment:create")).toBe(false);
  });
});
