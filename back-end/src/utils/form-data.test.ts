/*
 * Posts the bodies built by createFormData over real HTTP to a local server and compares what an
 * independent multipart parser finds in them. One server and one temporary folder are set up
 * before the tests and shared by them all; the folder also serves as the collection path that
 * relative file names are joined to. The server answers with the parsed parts as JSON, and send
 * turns that answer back into raw bytes for the assertions. Each form goes through send once,
 * because sending uses up its file streams.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import busboy from "busboy";
import type FormData from "form-data";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFormData } from "./form-data.js";
import type { MultipartRow } from "./form-data.js";

/**
 * A text part arrives without a filename, so undefined here is what tells it apart from a file
 * part.
 */
interface ReceivedPart {
  name: string;
  filename?: string;
  mimeType: string;
  bytes: Buffer;
}

interface Received {
  contentType: string;
  parts: ReceivedPart[];
}

// A real server that parses each multipart body with a multipart parser and answers what it saw.
let server: http.Server;
let baseUrl: string;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-form-"));
  server = http.createServer((req, res) => {
    const parts: ReceivedPart[] = [];
    const parser = busboy({ headers: req.headers });
    parser.on("field", (name, value, info) => {
      // The parser hands over a decoded string; turning it back into bytes gives text and file
      // parts one shape.
      parts.push({ name, mimeType: info.mimeType, bytes: Buffer.from(value) });
    });
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be read even for a part nobody looks at, or the parser would never
      // finish the request.
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        // Recorded once the stream has ended, while a field is recorded as soon as it is parsed,
        // so the list is in order of completion.
        parts.push({ name, filename: info.filename, mimeType: info.mimeType, bytes: Buffer.concat(chunks) });
      });
    });
    parser.on("close", () => {
      res.setHeader("content-type", "application/json");
      // JSON cannot carry raw bytes, so they travel as base64 and send decodes them.
      const body = {
        contentType: req.headers["content-type"],
        parts: parts.map((p) => ({ ...p, bytes: p.bytes.toString("base64") })),
      };
      res.end(JSON.stringify(body));
    });
    // Answering a malformed body with 400 makes send reject with the parser's message instead of
    // waiting for a reply.
    parser.on("error", (error: Error) => {
      res.statusCode = 400;
      res.end(error.message);
    });
    req.pipe(parser);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the URL
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

function send(form: FormData): Promise<Received> {
  return new Promise((resolve, reject) => {
    // The form's headers carry the boundary, without which the parser could not split the body.
    const req = http.request(baseUrl, { method: "POST", headers: form.getHeaders() }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString();
        if (res.statusCode !== 200) return reject(new Error(`server answered ${res.statusCode}: ${text}`));
        const raw = JSON.parse(text) as {
          contentType: string;
          parts: (Omit<ReceivedPart, "bytes"> & { bytes: string })[];
        };
        resolve({
          contentType: raw.contentType,
          parts: raw.parts.map((p) => ({ ...p, bytes: Buffer.from(p.bytes, "base64") })),
        });
      });
    });
    req.on("error", reject);
    // A pipe does not pass errors on. The form's own error, such as an unreadable file, has to end
    // the request here, and the promise rejects with that same error object.
    form.on("error", (error: Error) => {
      req.destroy(error);
      reject(error);
    });
    form.pipe(req);
  });
}

describe("createFormData sends a multipart body that a parser reads back part by part", () => {
  it("text rows, lists, files by relative and absolute path, and content types", async () => {
    // The values 255 and 254 never occur in valid UTF-8, so comparing decoded text alone would
    // miss damage to them; hence the byte comparison at the end.
    const binary = Buffer.from([0, 1, 2, 255, 254, 13, 10, 45, 45]);
    writeFileSync(path.join(dir, "photo.png"), binary);
    // The second line begins like a multipart delimiter but lacks the boundary, so it must stay
    // part of the content.
    writeFileSync(path.join(dir, "notes.txt"), "first line\r\n--not a boundary\r\n");
    const absolute = path.join(dir, "data.json");
    writeFileSync(absolute, '{"ok":true}');

    // Eight rows give nine parts: the tag list becomes three and the upload list two, while the
    // empty file list and the unknown type add none. An empty contentType counts as unset, and the
    // padded photo name is trimmed before it is joined to the folder.
    const rows: MultipartRow[] = [
      { name: "title", type: "text", value: "Hello ✓" },
      { name: "tag", type: "text", value: ["one", "two", "three"] },
      { name: "meta", type: "text", value: '{"a":1}', contentType: "application/json" },
      { name: "empty-type", type: "text", value: "plain", contentType: "" },
      { name: "upload", type: "file", value: ["  photo.png ", "notes.txt"], contentType: "" },
      { name: "doc", type: "file", value: [absolute], contentType: "application/vnd.qorva+json" },
      { name: "nothing", type: "file", value: [] },
      { name: "ignored", type: "other", value: "x" },
    ];
    // A deep copy, since comparing the rows with themselves could not reveal a change made by the
    // builder.
    const before = structuredClone(rows);

    const received = await send(createFormData(rows, dir));

    expect(received.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(rows).toEqual(before);
    expect(
      received.parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        mimeType: p.mimeType,
        text: p.bytes.toString(),
      })),
    ).toEqual([
      { name: "title", filename: undefined, mimeType: "text/plain", text: "Hello ✓" },
      { name: "tag", filename: undefined, mimeType: "text/plain", text: "one" },
      { name: "tag", filename: undefined, mimeType: "text/plain", text: "two" },
      { name: "tag", filename: undefined, mimeType: "text/plain", text: "three" },
      { name: "meta", filename: undefined, mimeType: "application/json", text: '{"a":1}' },
      { name: "empty-type", filename: undefined, mimeType: "text/plain", text: "plain" },
      { name: "upload", filename: "photo.png", mimeType: "image/png", text: binary.toString() },
      {
        name: "upload",
        filename: "notes.txt",
        mimeType: "text/plain",
        text: "first line\r\n--not a boundary\r\n",
      },
      { name: "doc", filename: "data.json", mimeType: "application/vnd.qorva+json", text: '{"ok":true}' },
    ]);
    // The bytes of a binary file arrive exactly.
    expect(received.parts[6]!.bytes.equals(binary)).toBe(true);
  });

  it("builds an independent body with a new boundary each time, so a redirect can send it again in full", async () => {
    // At 70,000 bytes the file exceeds the 64 KiB a read stream takes at a time, so it arrives in
    // more than one piece.
    writeFileSync(path.join(dir, "again.bin"), Buffer.alloc(70_000, 7));
    const rows: MultipartRow[] = [
      { name: "f", type: "file", value: ["again.bin"] },
      { name: "t", type: "text", value: "x" },
    ];
    const first = createFormData(rows, dir);
    const second = createFormData(rows, dir);
    expect(first.getBoundary()).not.toBe(second.getBoundary());

    // Both forms exist before either is sent, so the second succeeds only if it has streams of its
    // own.
    for (const form of [first, second]) {
      const received = await send(form);
      expect(received.contentType).toContain(form.getBoundary());
      expect(received.parts.map((p) => [p.name, p.bytes.length])).toEqual([
        ["f", 70_000],
        ["t", 1],
      ]);
    }
  });

  it("a missing file is noticed only when the body is sent, with the file system's error", async () => {
    // Building succeeds because the read stream opens its file asynchronously; the failure
    // surfaces through the form's error event during send.
    const form = createFormData([{ name: "f", type: "file", value: ["does-not-exist.bin"] }], dir);
    await expect(send(form)).rejects.toMatchObject({
      code: "ENOENT",
      path: path.join(dir, "does-not-exist.bin"),
    });
  });
});
