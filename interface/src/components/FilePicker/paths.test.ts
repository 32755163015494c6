/*
 * Checks the picker's path helpers as plain functions, with no rendering. Tables of rows drive
 * joining, filtering and listing; a last test covers the starting folder. The paths are strings
 * only, so POSIX and Windows forms run on one machine.
 */
import { describe, expect, it } from "vitest";
import { acceptsFile, isListed, joinPath, startFolder } from "./paths";

describe("picker paths", () => {
  it.each([
    ["/home/me", "a.qor", "/home/me/a.qor"],
    ["/", "etc", "/etc"],
    ["C:\\Users\\me", "x.json", "C:\\Users\\me\\x.json"],
  ])("joins %s and %s", (folder, name, expected) => {
    expect(joinPath(folder, name)).toBe(expected);
  });

  // Name and extension are both lowercased before comparing, so SERVICE.PROTO passes "proto"; "*"
  // accepts a name that has no dot.
  it.each<[string, Parameters<typeof acceptsFile>[1], boolean]>([
    ["service.proto", [{ name: "Proto", extensions: ["proto"] }], true],
    ["SERVICE.PROTO", [{ name: "Proto", extensions: ["proto"] }], true],
    ["service.txt", [{ name: "Proto", extensions: ["proto"] }], false],
    ["anything", [{ name: "All", extensions: ["*"] }], true],
    ["anything", undefined, true],
  ])("filters %s", (name, filters, expected) => {
    expect(acceptsFile(name, filters)).toBe(expected);
  });

  // The third value is whether the dialog opens folders. When true, api.proto is left out even
  // though it matches the filter.
  it.each<[string, "directory" | "file", boolean, boolean]>([
    ["src", "directory", true, true],
    [".git", "directory", true, false],
    [".env", "file", false, false],
    ["api.proto", "file", false, true],
    ["api.proto", "file", true, false],
  ])("lists %s (%s, folders only: %s): %s", (name, kind, opensFolders, expected) => {
    expect(isListed({ name, kind }, opensFolders, [{ name: "Proto", extensions: ["proto"] }])).toBe(expected);
  });

  it("starts a save dialog in the default path's folder with its file name", () => {
    expect(startFolder({ requestId: "1", mode: "save", defaultPath: "/tmp/out/env.json" })).toEqual({
      folder: "/tmp/out",
      fileName: "env.json",
    });
    // Without a separator the cut is -1, so the whole text is the file name and the folder is
    // null.
    expect(startFolder({ requestId: "1", mode: "save", defaultPath: "env.json" })).toEqual({
      folder: null,
      fileName: "env.json",
    });
    expect(startFolder({ requestId: "1", mode: "open", properties: ["openFile"] })).toEqual({
      folder: null,
      fileName: "",
    });
  });
});
