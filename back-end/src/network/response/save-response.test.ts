/*
 * Drives the save handler through the harness's bridge while a client listener plays the user at
 * the save dialog. `save` invokes the ask, catches the dialog request, notes the proposed path and
 * answers with a chosen path or null; the tests then look at the proposed name, the files on disk
 * and the boolean answered. One harness and its folder are shared by the tests, from before the
 * first to after the last.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { FileDialogRequest } from "@getqorva/bridge-types";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startWritesHarness, type WritesHarness } from "../../testing/writes.js";
import { handleSaveResponseToFile } from "./save-response.js";

// Saving a response body through the bridge, the save dialog answered as the page's picker would.

let harness: WritesHarness;
beforeAll(async () => {
  harness = await startWritesHarness();
  // The request family registers the ask in the app; here it stands alone.
  const { ipc } = harness.app.app.services.platform;
  ipc.removeHandler("network:save-response-to-file");
  ipc.handle("network:save-response-to-file", (response, url, pathname) =>
    handleSaveResponseToFile(harness.app.app.mainWindow, response, url, pathname),
  );
});
afterAll(async () => {
  // `harness` is still unset when the start failed; the optional call keeps that first error from
  // being followed by another.
  await harness?.close();
});

/**
 * The handler reads only the folder of this path. It is a function because `harness.root` exists
 * only once `beforeAll` has run.
 */
const requestFile = () => path.join(harness.root, "col", "Get.qor");

/** Saves, answering the save dialog with `answer(proposedPath)`; gives the path the dialog proposed. */
async function save(
  response: { headers?: unknown; dataBuffer?: string },
  url: string,
  answer: (proposed: string) => string | null = (proposed) => proposed,
): Promise<{ proposed: string; written: unknown }> {
  const client = harness.client;
  // The listener is set up before the ask goes out, so the dialog request cannot come before
  // anyone listens.
  const proposed = new Promise<string>((resolve) => {
    const off = client.on("platform:show-file-dialog", (request: FileDialogRequest) => {
      // Taken off at the first request, or the next save's dialog would get this call's answer as
      // well.
      off();
      const defaultPath = request.defaultPath ?? "";
      const chosen = answer(defaultPath);
      void client.invoke("platform:answer-file-dialog", request.requestId, chosen === null ? null : [chosen]);
      resolve(defaultPath);
    });
  });
  // Settles only once the dialog is answered. A failure before the dialog is thrown here, and
  // `proposed` is then never awaited.
  const written = await harness.invoke("network:save-response-to-file", response, url, requestFile());
  return { proposed: await proposed, written };
}

const body = (text: string) => Buffer.from(text).toString("base64");

describe("saving a response", () => {
  it.each<[string, Record<string, string> | string, string, string]>([
    [
      "the Content-Disposition name",
      { "content-disposition": 'attachment; filename="report.csv"' },
      "https://api.test/export",
      "report.csv",
    ],
    [
      "only the base name of a Content-Disposition path",
      { "content-disposition": 'attachment; filename="../../etc/evil.txt"' },
      "https://api.test/x",
      "evil.txt",
    ],
    [
      "a Windows-style Content-Disposition path's base name",
      { "content-disposition": 'attachment; filename="..\\\\..\\\\evil.bat"' },
      "https://api.test/x",
      "evil.bat",
    ],
    [
      "a Content-Disposition name made safe",
      { "content-disposition": 'attachment; filename="a:b?.txt"' },
      "https://api.test/x",
      "a-b-.txt",
    ],
    [
      "the address's last segment when it has an extension",
      {},
      "https://api.test/files/data.csv?x=1",
      "data.csv",
    ],
    [
      "the content type's extension",
      { "content-type": "application/json; charset=utf-8" },
      "https://api.test/users",
      "response.json",
    ],
    ["txt without a content type", {}, "https://api.test/users", "response.txt"],
    [
      "txt when headers are not a record",
      "content-type: text/html",
      "https://api.test/users",
      "response.txt",
    ],
    [
      "the next source after a Content-Disposition that cannot be parsed",
      { "content-disposition": "attachment; filename=" },
      "https://api.test/a.bin",
      "a.bin",
    ],
  ])("proposes %s in the request file's folder", async (_case, headers, url, expected) => {
    // The dialog is cancelled because only the proposal matters here.
    const { proposed } = await save({ headers, dataBuffer: body("x") }, url, () => null);
    expect(proposed).toBe(path.join(path.dirname(requestFile()), expected));
  });

  it("writes a binary body byte for byte where the user chose", async () => {
    // Holds a zero byte, a CR LF pair and bytes such as 0xff that are not valid UTF-8, so a detour
    // through text would show.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80]);
    const target = path.join(harness.root, "image.png");
    const { written } = await save(
      { headers: { "content-type": "image/png" }, dataBuffer: png.toString("base64") },
      "https://api.test/img",
      () => target,
    );
    expect(readFileSync(target).equals(png)).toBe(true);
    expect(written).toBe(true);
  });

  it("writes nothing and answers that it did not when the dialog is cancelled", async () => {
    // The folder may already hold files of earlier tests, so its listing is compared with itself
    // rather than with an empty one.
    const before = existsSync(harness.root) ? readdirSync(harness.root) : [];
    const { written } = await save(
      { headers: {}, dataBuffer: body("x") },
      "https://api.test/a.txt",
      () => null,
    );
    expect(readdirSync(harness.root)).toEqual(before);
    expect(written).toBe(false);
  });

  it("fails when the address has to be read and cannot be parsed", async () => {
    // `new URL` throws while the name is being proposed, before any dialog opens, so the ask is
    // invoked directly and no answer is prepared.
    await expect(
      harness.invoke(
        "network:save-response-to-file",
        { headers: {}, dataBuffer: body("x") },
        "not a url",
        requestFile(),
      ),
    ).rejects.toThrow("Invalid URL");
  });
});
