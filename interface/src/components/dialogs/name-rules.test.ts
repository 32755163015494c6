/*
 * Pins the messages that the naming rules return, including which rule answers for a given name.
 * Folder names are checked trimmed and depend on whether the folder sits at the collection root,
 * file names are checked as typed, and a renamed collection has its own, larger limit.
 */
import { describe, expect, it } from "vitest";
import { itemFilenameError, newFolderFilenameError, renamedCollectionNameError } from "./name-rules";

describe("name rules of the naming dialogs", () => {
  it.each([
    [
      "environments",
      true,
      'The folder name "environments" at the root of the collection is reserved in Qorva',
    ],
    [
      " Environments ",
      true,
      'The folder name "environments" at the root of the collection is reserved in Qorva',
    ],
    ["My Environments", true, null],
    ["environments", false, null],
    ["con", true, "Name cannot be a reserved device name."],
    ["a.", true, "Invalid last character."],
  ])("a new folder named %j (at the root: %s) gives %j", (name, atRoot, message) => {
    expect(newFolderFilenameError(name, atRoot)).toBe(message);
  });

  it.each([
    ["folder", 'The file names "collection" and "folder" are reserved in Qorva'],
    ["Folder", null],
    ["x".repeat(256), "must be 255 characters or less"],
  ])("a file name %j gives %j", (name, message) => {
    expect(itemFilenameError(name)).toBe(message);
  });

  it("limits a collection's new name to 256 characters and accepts blanks", () => {
    // 256 characters is the last length accepted and 257 the first refused; the limit of 255 for
    // file names does not apply to this name.
    expect(renamedCollectionNameError("x".repeat(256))).toBeNull();
    expect(renamedCollectionNameError("x".repeat(257))).toBe("must be 256 characters or less");
    expect(renamedCollectionNameError("   ")).toBeNull();
    expect(renamedCollectionNameError("")).toBe("must be at least 1 character");
  });
});
