/*
 * Checks the lookup between file paths and media types in both directions: the type a file body is
 * sent with, and the extension a response is saved under. In both directions the empty text stands
 * for "nothing known".
 */
import { describe, expect, it } from "vitest";
import { contentTypeForPath, extensionForContentType } from "./file-types.js";

describe("file types", () => {
  it.each([
    ["body.json", "application/json"],
    ["C:\\data\\Sheet.XLSX", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["/tmp/letter.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["photo.avif", "image/avif"],
    ["sound.ogg", "audio/ogg"],
    ["font.woff2", "font/woff2"],
    ["config.toml", "application/toml"],
    ["openapi.yaml", "text/yaml"],
    ["archive.tar.gz", "application/gzip"],
    ["schema.unknownext", ""],
    [".bashrc", ""],
    ["folder.d/README", ""],
  ])("%s is sent as %j", (filePath, contentType) => {
    // Only the last dot of the last segment counts, so `archive.tar.gz` is looked up as `gz`,
    // while `.bashrc` and `folder.d/README` have no extension at all.
    expect(contentTypeForPath(filePath)).toBe(contentType);
  });

  it.each([
    ["application/json; charset=utf-8", "json"],
    ["Text/Plain", "txt"],
    ["image/svg+xml", "svg"],
    ["application/x-not-a-type", ""],
    ["", ""],
  ])("a response of type %j is saved with the extension %j", (contentType, extension) => {
    expect(extensionForContentType(contentType)).toBe(extension);
  });
});
