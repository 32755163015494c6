/*
 * Drives the bridge core from both ends without a connection: texts it sends are collected in an
 * array, and replies are written with the codec's encoders and handed back through `receive`. A
 * test invokes first, then reads the ask's id from the last sent text, since a reply is matched by
 * that id. Body pieces must be handed over before the answer they belong to. The remaining tests
 * cover failures, subscriptions and messages that mix several forms of frame.
 */
import { describe, expect, it } from "vitest";
import { createBridgeCore } from "./core.js";
import {
  decodeFrame,
  encodeAnswerWithBody,
  encodeAnswerWithDataText,
  encodeFrame,
  encodeNotifyJsonFrame,
  encodeNotifyJsonLine,
} from "./codec.js";

/**
 * Gives a core whose outgoing texts land in `sent`. `lastAsk` relies on `invoke` having sent its
 * ask before returning; it decodes the newest text and throws when that is another kind of frame,
 * which also narrows the type for its callers.
 */
function pair() {
  const sent: string[] = [];
  const core = createBridgeCore((text) => sent.push(text));
  const lastAsk = () => {
    const frame = decodeFrame(sent[sent.length - 1]!);
    if (frame?.kind !== "ask") throw new Error("no ask sent");
    return frame;
  };
  return { core, sent, lastAsk };
}

describe("bridge core", () => {
  it("answers an ask with the value, dates and bytes intact", async () => {
    const { core, lastAsk } = pair();
    const pending = core.invoke("x:get", 1, "two");
    const ask = lastAsk();
    expect(ask).toMatchObject({ name: "x:get", args: [1, "two"] });
    // The bytes lie outside the common kinds, so this frame is written by devalue.stringify
    // instead of the faster encoder.
    const value = { when: new Date(0), bytes: new Uint8Array([1, 2]), nothing: undefined };
    core.receive(encodeFrame({ kind: "answer", id: ask.id, value }));
    await expect(pending).resolves.toEqual(value);
  });

  // Only "\n" is swapped for a blank when the text is put on one line. A "\r" stays, as whitespace
  // to JSON.parse, and an escaped break inside a string is a backslash and an n, so it is
  // untouched.
  it.each([
    ["compact JSON", '{"a":[1,-0,1.5e300],"b":"x\\ny \\u2028","c":null}'],
    ["JSON with line breaks between its tokens", '{\r\n  "a": [\n1,\n2],\n  "b": "\\n"\n}\n'],
    ["a list", "[1, 2, 3]"],
  ])("answers an ask whose data travels as its text, %s, as the walked value would", async (_kind, text) => {
    const { core, lastAsk } = pair();
    const pending = core.invoke("x:send");
    const ask = lastAsk();
    const value = {
      status: 200,
      data: JSON.parse(text) as unknown,
      dataBuffer: "eyJhIjoxfQ==",
      timeline: [{ timestamp: new Date(0), message: undefined }],
    };
    const line = encodeAnswerWithDataText(ask.id, value, text);
    expect(line).not.toContain("\n");
    core.receive([encodeFrame({ kind: "notify", name: "n", args: [] }), line].join("\n"));
    const answered = (await pending) as typeof value;
    expect(answered).toEqual(value);
    // `data` travels as null inside the record and is filled in afterwards; assigning to a key
    // that exists keeps its place in the order.
    expect(Object.keys(answered)).toEqual(Object.keys(value));
    // Only the first row has -0 at this place, making both sides true. In the second row a[1] is 2
    // and the list has no `a`, so both sides are false.
    expect(Object.is((answered.data as { a?: unknown[] }).a?.[1], -0)).toBe(
      Object.is((value.data as { a?: unknown[] }).a?.[1], -0),
    );
  });

  // Piece sizes that split a three-byte run of base64 and a two-byte character.
  it.each([
    ["json", '{"a":"é","b":[1,2,3]}', [1, 4, 2, 100]],
    ["text", "\ufeffé\r\nà la ligne", [2, 5, 1, 100]],
    ["json", "[]", [100]],
  ] as const)(
    "answers an ask whose %s body came before it in pieces %j, and the next one alike",
    async (body, text, sizes) => {
      // In the first row é takes bytes 6 and 7, counted from 0, and the pieces end at offsets 1, 5
      // and 7, so the last cut falls inside it. Those offsets leave 1, 2 and 1 bytes past a
      // multiple of three for base64 to carry. The second row cuts the three-byte order mark after
      // two bytes, and the mark must still be in `data`.
      const { core, lastAsk } = pair();
      const bytes = new TextEncoder().encode(text);
      const expected = {
        status: 200,
        data: body === "json" ? (JSON.parse(text) as unknown) : text,
        dataBuffer: Buffer.from(bytes).toString("base64"),
      };
      // The second round uses the same core, so text or bytes left over from the first body would
      // spoil its result.
      for (let round = 0; round < 2; round++) {
        const pending = core.invoke("x:send");
        const ask = lastAsk();
        let at = 0;
        for (const size of sizes) {
          core.receiveBody(bytes.subarray(at, at + size));
          at += size;
        }
        core.receive(encodeAnswerWithBody(ask.id, { status: 200, data: null, dataBuffer: null }, body));
        await expect(pending).resolves.toEqual(expected);
      }
    },
  );

  it.each([
    ["an error object", "Error: disk full", "Error invoking remote method 'x:save': Error: disk full"],
    ["a text", "just text", "Error invoking remote method 'x:save': just text"],
  ])("fails an ask whose handler failed with %s", async (_kind, message, expected) => {
    const { core, lastAsk } = pair();
    const pending = core.invoke("x:save");
    // The frame carries only the id and the message, so the ask's name in the expected text comes
    // from what the core kept for that id.
    core.receive(encodeFrame({ kind: "fail", id: lastAsk().id, message }));
    await expect(pending).rejects.toThrow(expected);
  });

  it("delivers notifications to every subscription in order, and unsubscribing twice removes one", () => {
    const { core } = pair();
    const calls: string[] = [];
    const first = (value: unknown) => calls.push(`first:${String(value)}`);
    const offFirst = core.on("n", first);
    core.on("n", (value) => calls.push(`second:${String(value)}`));
    const offAgain = core.on("n", first);
    core.receive(encodeFrame({ kind: "notify", name: "n", args: [1] }));
    // The second call must do nothing. Removing by function instead of by subscription would also
    // take away the later `first`, and "first:2" would be missing.
    offFirst();
    offFirst();
    core.receive(encodeFrame({ kind: "notify", name: "n", args: [2] }));
    offAgain();
    core.receive(encodeFrame({ kind: "notify", name: "n", args: [3] }));
    expect(calls).toEqual(["first:1", "second:1", "first:1", "second:2", "first:2", "second:3"]);
  });

  it("reads every frame of a message, including notifications carried as JSON text", () => {
    const { core } = pair();
    const calls: unknown[][] = [];
    core.on("n", (...args) => calls.push(args));
    // The last frame is well formed but its `json` does not parse, so it leads to no call, while
    // the two before it still arrive in order.
    const message = [
      encodeFrame({ kind: "notify", name: "n", args: [new Date(0)] }),
      encodeFrame({ kind: "notify-json", name: "n", json: '[{"a":"line\\nbreak"},2]' }),
      encodeFrame({ kind: "notify-json", name: "n", json: "not json" }),
    ].join("\n");
    core.receive(message);
    expect(calls).toEqual([[new Date(0)], [{ a: "line\nbreak" }, 2]]);
  });

  // Both rows pass the 64 * 1024 = 65,536 characters from which an ask is written directly: 70,000
  // in the first, 17 * 9,000 = 153,000 in the second. One long argument is enough, so "short" goes
  // the same way.
  it.each([
    ["one long text", ["x".repeat(70_000)]],
    [
      "a long text with quotes, breaks and separators",
      [`{"a": "b\\n"}\n<\u2028>\ud800`.repeat(9_000), "short"],
    ],
  ])("writes an ask of %s as devalue reads it, on one line", (_case, args) => {
    const frame = { kind: "ask" as const, id: 41, name: "collection:convert-postman", args };
    const encoded = encodeFrame(frame);
    expect(decodeFrame(encoded)).toEqual(frame);
    expect(encoded).not.toContain("\n");
  });

  it.each(["plain", 'with "quotes", \\ and\nbreaks', "<\u2028>"])(
    "writes notify-json frames as the codec would: %j",
    (name) => {
      const json = JSON.stringify([{ text: name }]);
      expect(decodeFrame(encodeNotifyJsonFrame(name, json))).toEqual(
        decodeFrame(encodeFrame({ kind: "notify-json", name, json })),
      );
      expect(encodeNotifyJsonFrame(name, json)).not.toContain("\n");
    },
  );

  it("reads notifications written as plain JSON lines in order among devalue frames, and skips broken lines", () => {
    const { core } = pair();
    const calls: unknown[][] = [];
    core.on("n", (...args) => calls.push(args));
    core.on('with "quotes"\n', (...args) => calls.push(["quoted", ...args]));
    // Three lines are dropped: one is not JSON, one has `args` that are no list, and the plain
    // answer has no `rest` array. The "[]" line still makes a call, without arguments, hence
    // ["quoted"] alone.
    const message = [
      encodeNotifyJsonLine("n", JSON.stringify([{ a: "line\nbreak \u2028 <b>" }, 2])),
      encodeFrame({ kind: "notify", name: "n", args: [new Date(0)] }),
      encodeNotifyJsonLine('with "quotes"\n', "[]"),
      encodeNotifyJsonLine("n", "not json"),
      encodeNotifyJsonLine("n", '{"not":"a list"}'),
      '{"kind":"answer","id":1,"value":2}',
      encodeNotifyJsonLine("n", "[3]"),
    ];
    for (const line of message) expect(line).not.toContain("\n");
    core.receive(message.join("\n"));
    expect(calls).toEqual([[{ a: "line\nbreak \u2028 <b>" }, 2], [new Date(0)], ["quoted"], [3]]);
  });

  it("fails pending asks when the connection goes away and ignores stray frames", async () => {
    const { core } = pair();
    const pending = core.invoke("x:slow");
    // Neither stray may settle the pending ask: the first text does not parse, and 999 is not the
    // id of this ask.
    core.receive("not a frame");
    core.receive(encodeFrame({ kind: "answer", id: 999, value: 1 }));
    core.failAll("The bridge connection is closed");
    await expect(pending).rejects.toThrow(
      "Error invoking remote method 'x:slow': Error: The bridge connection is closed",
    );
  });
});
