/*
 * Drives the rendered picker the way the back end and a user would. A fake bridge lists folders
 * from a small in-memory tree and emits the dialog request; the tests then click and type.
 * Outcomes are read from the recorded answer calls, so an unwanted or repeated answer is noticed
 * as well as a missing one.
 */
import type { DirectoryListing, FileDialogRequest } from "@getqorva/bridge-types";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FilePicker } from ".";
import { createFakeBridge, renderWithProviders } from "../../testing";

/**
 * Keyed by path. "/home" is named as a parent but has no listing of its own, so browsing up to it
 * would fail like any unknown folder.
 */
const folders: Record<string, DirectoryListing> = {
  "/home/ann": {
    home: "/home/ann",
    path: "/home/ann",
    parent: "/home",
    entries: [
      { name: "api", kind: "directory" },
      { name: "notes.txt", kind: "file" },
    ],
  },
  "/home/ann/api": {
    home: "/home/ann",
    path: "/home/ann/api",
    parent: "/home/ann",
    entries: [{ name: "users", kind: "directory" }],
  },
};

/**
 * Asks for a folder by default; the file and save tests pass their own request.
 */
function openFolderPicker(
  request: FileDialogRequest = { requestId: "r1", mode: "open", properties: ["openDirectory"] },
) {
  const bridge = createFakeBridge();
  bridge.answer("platform:list-directory", (folder) => {
    // A null folder stands for the home folder.
    const listing = folders[folder ?? "/home/ann"];
    // The message carries the bridge's wrapping on purpose: the picker must strip it and show only
    // the last part.
    if (!listing)
      throw new Error(
        `Error invoking remote method 'platform:list-directory': Error: ${folder} does not exist`,
      );
    return listing;
  });
  renderWithProviders(<FilePicker />, { bridge });
  // The picker subscribes in an effect, so the request can only be emitted after rendering; `act`
  // lets the resulting state settle.
  act(() => bridge.emit("platform:show-file-dialog", request));
  // A function, so that each call reads the answers recorded up to that moment, as pairs of
  // request id and paths.
  const answers = () =>
    bridge.asks.filter((ask) => ask.name === "platform:answer-file-dialog").map((ask) => ask.args);
  return { bridge, answers };
}

describe("the file picker", () => {
  it("browses into a folder and answers it as the choice", async () => {
    const { answers } = openFolderPicker();
    const dialog = await screen.findByRole("dialog", { name: "Choose a folder" });
    expect(screen.queryByText("notes.txt")).toBeNull();
    await userEvent.dblClick(await screen.findByText("api"));
    await screen.findByText("users");
    // Entering "api" cleared the selection, so the button answers the open folder itself and not
    // an entry inside it.
    await userEvent.click(screen.getByRole("button", { name: "Select folder" }));
    expect(answers()).toEqual([["r1", ["/home/ann/api"]]]);
    expect(dialog.isConnected).toBe(false);
  });

  it("goes to a typed folder on Enter without confirming, and shows why a folder cannot be listed", async () => {
    const { answers } = openFolderPicker();
    const folder = await screen.findByLabelText("Folder");
    // The first listing writes its path into the field when it arrives; typing before that would
    // be overwritten.
    await waitFor(() => expect((folder as HTMLInputElement).value).toBe("/home/ann"));
    await userEvent.clear(folder);
    await userEvent.type(folder, "/nowhere{Enter}");
    expect((await screen.findByRole("alert")).textContent).toBe("/nowhere does not exist");
    // The reason is the folder field's own error line.
    expect(folder.getAttribute("aria-invalid")).toBe("true");
    // Follows the id the field points to, proving that the message is tied to the input and not
    // merely somewhere on the page.
    const described = folder.getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(described)?.textContent).toBe("/nowhere does not exist");
    await userEvent.clear(folder);
    await userEvent.type(folder, "/home/ann/api{Enter}");
    await screen.findByText("users");
    // Enter was pressed twice and nothing was answered, so the key never reached the dialog's
    // confirm.
    expect(answers()).toEqual([]);
  });

  it("takes a typed file path on Enter as the choice while files are being opened", async () => {
    const { bridge, answers } = openFolderPicker({
      requestId: "r2",
      mode: "open",
      properties: ["openFile", "multiSelections"],
    });
    // The picker asks both questions about a typed path; these answers make one path a folder to
    // enter and the other a file to choose.
    bridge.answer("filesystem:is-directory", (typed) => typed === "/home/ann/api");
    bridge.answer("filesystem:file-exists", (typed) => typed === "/home/ann/notes.txt");
    const folder = await screen.findByLabelText("Folder");
    await waitFor(() => expect((folder as HTMLInputElement).value).toBe("/home/ann"));
    await userEvent.clear(folder);
    await userEvent.type(folder, "/home/ann/api{Enter}");
    await screen.findByText("users");
    // The folder was entered, not chosen, even though files are being opened.
    expect(answers()).toEqual([]);
    await userEvent.clear(folder);
    await userEvent.type(folder, "/home/ann/notes.txt{Enter}");
    await waitFor(() => expect(answers()).toEqual([["r2", ["/home/ann/notes.txt"]]]));
  });

  it("answers no choice when closed by Escape", async () => {
    const { answers } = openFolderPicker();
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    // Null means that no choice was made.
    await waitFor(() => expect(answers()).toEqual([["r1", null]]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  describe("saving onto a file that exists asks first", () => {
    // The default path names a file the folder already holds, so pressing Save at once leads to
    // the question.
    const openSave = () =>
      openFolderPicker({ requestId: "r1", mode: "save", defaultPath: "/home/ann/notes.txt" });

    it("says which file and folder; Back returns to the picker and answers nothing", async () => {
      const { answers } = openSave();
      // Save stays disabled until the folder's listing has arrived.
      await screen.findByText("notes.txt");
      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      const question = await screen.findByRole("dialog", { name: "Replace the file?" });
      expect(question.textContent).toContain('A file named "notes.txt" already exists in /home/ann.');
      await userEvent.click(screen.getByRole("button", { name: "Back" }));
      await screen.findByRole("dialog", { name: "Save file" });
      // Going back keeps the request and the file name, so the next Save asks the same question
      // again.
      expect(answers()).toEqual([]);

      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      await userEvent.click(await screen.findByRole("button", { name: "Replace" }));
      await waitFor(() => expect(answers()).toEqual([["r1", ["/home/ann/notes.txt"]]]));
    });

    it("a new name is saved without a question", async () => {
      const { answers } = openSave();
      const name = await screen.findByLabelText("File name");
      await userEvent.clear(name);
      await userEvent.type(name, "new.json");
      await userEvent.click(screen.getByRole("button", { name: "Save" }));
      // "new.json" is not among the folder's entries, so the path is answered directly.
      await waitFor(() => expect(answers()).toEqual([["r1", ["/home/ann/new.json"]]]));
      expect(screen.queryByRole("dialog", { name: "Replace the file?" })).toBeNull();
    });
  });
});
