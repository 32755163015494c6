/*
 * Drives the file dialogs from both ends: the test calls the main window's dialog methods as the
 * back end would, and a connected test page receives the request and answers it by its id. Each
 * test gets a fresh shell and window, with no page connected until the test asks for one. The last
 * test leaves the page out and runs the zenity dialogs against a script placed on PATH.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileDialogRequest } from "@getqorva/bridge-types";
import { startTestShell, type TestShell } from "./test-shell.fixture.js";
import type { MainWindow } from "../types.js";
import { createZenityDialogs } from "./zenity-dialogs.js";

let app: TestShell;
let window: MainWindow;
beforeEach(async () => {
  app = await startTestShell();
  window = await app.shell.createMainWindow({
    width: 1280,
    height: 768,
    minWidth: 1000,
    minHeight: 640,
    title: "Qorva",
  });
});
afterEach(async () => {
  await app.close();
});

describe("file dialogs shown by the page", () => {
  it("lists folders first, follows links to folders, and answers the chosen paths", async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), "qorva-picker-"));
    await mkdir(path.join(root, "b-folder"));
    await writeFile(path.join(root, "a.qor"), "");
    // The directory read reports this as a link, not a folder, so it is listed as a directory only
    // if the link is followed.
    await symlink(path.join(root, "b-folder"), path.join(root, "c-link"));
    const page = await app.connect();
    // The listener is registered before the dialog is opened, so the request cannot arrive
    // unheard.
    const shown = new Promise<FileDialogRequest>((resolve) => page.on("platform:show-file-dialog", resolve));
    const result = window.showOpenDialog({ properties: ["openDirectory"], defaultPath: root });

    const request = await shown;
    expect(request).toMatchObject({ mode: "open", properties: ["openDirectory"], defaultPath: root });
    const listing = await page.invoke("platform:list-directory", root);
    expect(listing).toMatchObject({ path: root, parent: path.dirname(root) });
    // The order shows that kind outranks name: "a.qor" comes last although it sorts before
    // "b-folder" alphabetically.
    expect(listing.entries).toEqual([
      { name: "b-folder", kind: "directory" },
      { name: "c-link", kind: "directory" },
      { name: "a.qor", kind: "file" },
    ]);
    await page.invoke("platform:answer-file-dialog", request.requestId, [path.join(root, "b-folder")]);
    await expect(result).resolves.toEqual({ canceled: false, filePaths: [path.join(root, "b-folder")] });
  });

  it("counts a cancelled or abandoned dialog as cancelled, and fails without any page", async () => {
    const page = await app.connect();
    const shown = new Promise<FileDialogRequest>((resolve) => page.on("platform:show-file-dialog", resolve));
    const save = window.showSaveDialog({ defaultPath: "env.json" });
    // A null answer means cancelled; a chosen answer is a list of paths.
    await page.invoke("platform:answer-file-dialog", (await shown).requestId, null);
    await expect(save).resolves.toEqual({ canceled: true });

    const abandoned = window.showOpenDialog({ properties: ["openFile"] });
    // Leaves time for the request to go out, so that the page closes while the dialog is pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await page.close();
    await expect(abandoned).resolves.toEqual({ canceled: true, filePaths: [] });
    // With the only page gone, a new dialog rejects at once instead of counting as cancelled:
    // nobody was there to cancel it.
    await expect(window.showOpenDialog({ properties: ["openFile"] })).rejects.toThrow(
      "No Qorva window is open to show the file dialog in",
    );
  });

  it("names the folder it cannot list", async () => {
    const page = await app.connect();
    const missing = path.join(os.tmpdir(), "qorva-no-such-folder-" + Date.now());
    await expect(page.invoke("platform:list-directory", missing)).rejects.toThrow(
      `Cannot open the folder ${missing}: it does not exist`,
    );
  });
});

describe("the desktop's dialogs under QORVA_NATIVE_DIALOGS=1", () => {
  it("the save dialog asks zenity to confirm before it replaces a file", async () => {
    // A stand-in zenity on PATH that notes its arguments and answers a chosen path.
    const bin = await mkdtemp(path.join(os.tmpdir(), "qorva-zenity-"));
    const noted = path.join(bin, "arguments");
    // The script writes one argument per line, since printf repeats its format for each, and then
    // prints the chosen path. Mode 0o755 makes it executable, without which it could not be run by
    // name.
    await writeFile(
      path.join(bin, "zenity"),
      `#!/bin/sh\nprintf '%s\\n' "$@" > '${noted}'\necho /tmp/chosen.json\n`,
      { mode: 0o755 },
    );
    const savedPath = process.env.PATH;
    // The script's folder goes first, so it wins over a zenity installed on the machine. The rest
    // of PATH stays.
    process.env.PATH = `${bin}${path.delimiter}${savedPath ?? ""}`;
    try {
      const dialogs = createZenityDialogs();
      await expect(dialogs.showSaveDialog({ defaultPath: "/tmp/earlier.json" })).resolves.toEqual({
        canceled: false,
        filePath: "/tmp/chosen.json",
      });
      // Only the presence of these arguments is checked: their order, further arguments and the
      // empty string that split leaves after the last newline do not matter.
      expect((await readFile(noted, "utf8")).split("\n")).toEqual(
        expect.arrayContaining(["--save", "--confirm-overwrite", "--filename=/tmp/earlier.json"]),
      );
    } finally {
      // PATH belongs to the whole process, so it is put back even when an expectation fails.
      process.env.PATH = savedPath;
      await rm(bin, { recursive: true, force: true });
    }
  });
});
