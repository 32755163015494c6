/*
 * Checks how a long text is cut and fed to a live editor view, and whether a text the owner
 * replaces stays in the undo history. The tests that mount a `view` destroy it in a finally block,
 * so a failed expectation does not leave it in the shared document.
 */
import { history, undoDepth } from "@codemirror/commands";
import { EditorState } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { describe, expect, it } from "vitest";
import { appendGradually, firstPiece, readOnlyExtension, replaceText } from "./view-setup";

const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i}`).join("\n");

describe("long read-only texts", () => {
  it("are cut at a line break after the piece size, and short ones are not cut", () => {
    expect(firstPiece("abc", 10)).toEqual(["abc", ""]);
    // The search starts at index 6, past the break at 4, and finds the one at 9. The first piece
    // keeps that break and is 10 characters long, more than the size asked for.
    expect(firstPiece("aaaa\nbbbb\ncccc", 6)).toEqual(["aaaa\nbbbb\n", "cccc"]);
    expect(firstPiece("no breaks at all", 4)).toEqual(["no breaks at all", ""]);
  });

  it("reach the view whole, piece by piece; a stop leaves the rest out", async () => {
    // About 3.49 million characters: one piece at creation and three more from timers.
    const text = lines(300_000);
    const [first, rest] = firstPiece(text);
    const view = new EditorView({ state: EditorState.create({ doc: first }), parent: document.body });
    try {
      expect(view.state.doc.length).toBeLessThan(text.length);
      appendGradually(view, rest);
      await expect.poll(() => view.state.doc.length, { timeout: 10_000 }).toBe(text.length);
      expect(view.state.doc.toString()).toBe(text);

      const stopped = new EditorView({ state: EditorState.create({ doc: first }), parent: document.body });
      // Stopped before its first timer can fire; the wait below would let a surviving timer show
      // itself.
      appendGradually(stopped, rest)();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stopped.state.doc.toString()).toBe(first);
      stopped.destroy();
    } finally {
      view.destroy();
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])("read-only %s: the owner's new texts kept in the undo history: %s", (readOnly, kept) => {
    // A viewer's history held every text it had shown: each new body kept the previous one alive.
    const view = new EditorView({
      state: EditorState.create({ doc: "first", extensions: [history(), readOnlyExtension(readOnly)] }),
      parent: document.body,
    });
    try {
      replaceText(view, "second body");
      replaceText(view, "third body");
      expect(view.state.doc.toString()).toBe("third body");
      // Only above zero is asked, since the history may join two changes made so close together.
      expect(undoDepth(view.state) > 0).toBe(kept);
    } finally {
      view.destroy();
    }
  });
});
