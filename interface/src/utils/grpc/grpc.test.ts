import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formatGrpcMessageJson,
  grpcStatusLabel,
  groupMethodsByService,
  isOutsideCollection,
  MAX_CACHE_ENTRIES,
  prettifyMessage,
  readMethodCache,
  reconcileSelection,
  reflectionCacheKey,
  sha256Hex,
  withCacheEntry,
  writeMethodCache,
  type GrpcMethod,
} from ".";

const method = (path: string, type: GrpcMethod["type"] = "unary"): GrpcMethod => ({ path, type });

describe("the SHA-256 key of the reflection cache", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
    ["é€", "b8ee5e1b4b2a4a3b8d4d62d6dc6c9c2c2cde8a7f61d63ab1b9c0b9f6e3a35d1a"],
  ])("hashes %j as the standard does", (text, hex) => {
    if (text === "é€") {
      // Multi-byte text is hashed over its UTF-8 bytes: compare with the platform's own digest.
      return crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)).then((digest) => {
        const expected = Array.from(new Uint8Array(digest), (byte) =>
          byte.toString(16).padStart(2, "0"),
        ).join("");
        expect(sha256Hex(text)).toBe(expected);
      });
    }
    expect(sha256Hex(text)).toBe(hex);
  });

  it("keeps no URL text, so credentials in a URL never reach storage", () => {
    const key = reflectionCacheKey("grpcs://user:secret@api.test:443");
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toContain("secret");
  });
});

/** A storage in memory, as the page's local storage behaves. */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  } as Storage;
}

describe("the method caches", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("keep at most the bound, dropping the least recently used entry", () => {
    let cache = {};
    for (let index = 0; index <= MAX_CACHE_ENTRIES; index += 1)
      cache = withCacheEntry(cache, `k${index}`, []);
    expect(Object.keys(cache)).toHaveLength(MAX_CACHE_ENTRIES);
    expect(Object.keys(cache)[0]).toBe("k1");
    // Writing an entry again makes it the most recent one.
    cache = withCacheEntry(cache, "k1", [method("/a.S/M")]);
    cache = withCacheEntry(cache, "new", []);
    expect(Object.keys(cache)).not.toContain("k2");
    expect(Object.keys(cache)).toContain("k1");
  });

  it("log a storage that refuses the write and never throw", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(() => writeMethodCache("qorva.grpc.reflectionCache", { k: [] }, full)).not.toThrow();
    expect(logged).toHaveBeenCalledOnce();
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["entries that are not lists", '{"a": 1, "b": [{"path": "/x.S/M", "type": "unary"}]}'],
  ])("read %s as what they hold of method lists", (_name, text) => {
    const storage = memoryStorage();
    storage.setItem("cache", text);
    const read = readMethodCache("cache", storage);
    expect(Object.values(read).every(Array.isArray)).toBe(true);
  });
});

describe("method paths", () => {
  it("group by service in list order, with the two parts of the path", () => {
    const groups = groupMethodsByService([
      method("/pkg.Greeter/SayHello"),
      method("/pkg.Other/Ping"),
      method("/pkg.Greeter/SayBye", "bidi-streaming"),
      method("/NoService"),
    ]);
    expect([...groups.keys()]).toEqual(["pkg.Greeter", "pkg.Other", "NoService"]);
    expect(groups.get("pkg.Greeter")?.map((entry) => entry.methodName)).toEqual(["SayHello", "SayBye"]);
    expect(groupMethodsByService(undefined).size).toBe(0);
  });

  it.each([
    [
      "the selection listed with another type",
      { path: "/a.S/M", type: "unary" },
      [method("/a.S/M", "bidi-streaming")],
      { path: "/a.S/M", type: "bidi-streaming" },
      false,
    ],
    [
      "a selection missing from the list",
      { path: "/a.S/Gone", type: "unary" },
      [method("/a.S/M")],
      null,
      true,
    ],
    ["no selection", null, [method("/a.S/M")], null, true],
    ["an empty list", { path: "/a.S/M", type: "unary" }, [], { path: "/a.S/M", type: "unary" }, false],
  ])("reconcile %s", (_name, selected, methods, kept, cleared) => {
    expect(reconcileSelection(selected, methods)).toEqual({ selected: kept, cleared });
  });
});

describe("message texts", () => {
  it("keep every digit of a 64-bit integer when re-indented", () => {
    expect(formatGrpcMessageJson('{"value":9007199254740993}')).toBe('{\n  "value": 9007199254740993\n}');
    expect(prettifyMessage('{"value":9007199254740993,"n":[1,2]}')).toBe(
      '{\n  "value": 9007199254740993,\n  "n": [\n    1,\n    2\n  ]\n}',
    );
  });

  it.each([
    ["an object", { value: "9007199254740993" }, '{\n  "value": "9007199254740993"\n}'],
    ["text that is not JSON", "not json", "not json"],
  ])("show %s", (_name, message, shown) => {
    expect(formatGrpcMessageJson(message)).toBe(shown);
  });

  it("refuse to prettify text that is not JSON, and allow placeholders in value places", () => {
    expect(prettifyMessage("{ nope")).toBeNull();
    expect(prettifyMessage('{"id": {{id}}}')).toBe('{\n  "id": {{id}}\n}');
  });
});

describe("the status label", () => {
  it.each([
    [0, "OK", "0", "OK", "text-ok"],
    [14, "UNAVAILABLE", "14", "UNAVAILABLE", "text-error"],
    [5, "", "5", "Not Found", "text-error"],
    [1, "CANCELLED", "1", "CANCELLED", "text-error"],
    [undefined, "PENDING", undefined, "PENDING", "text-pending"],
    [undefined, "STREAMING", undefined, "STREAMING", "text-pending"],
    [0, "STREAMING", "0", "STREAMING", "text-pending"],
    [undefined, undefined, undefined, "", ""],
  ])("code %j with text %j reads %j %j in %j", (status, text, code, shown, className) => {
    const label = grpcStatusLabel(status, text);
    expect(label.code === undefined ? undefined : String(label.code)).toBe(code);
    expect(label.text).toBe(shown);
    expect(label.className).toBe(className);
  });
});

describe("paths outside the collection folder", () => {
  it.each([
    ["protos/a.proto", false],
    [".", false],
    ["../shared/a.proto", true],
    ["..", true],
    ["/etc/passwd", true],
    ["C:/keys/a.proto", true],
    ["..protos/a.proto", false],
  ])("%s is outside: %s", (path, outside) => {
    expect(isOutsideCollection(path)).toBe(outside);
  });
});
