/*
 * Pins how placeholders in a text are filled from a variables record. The first cases cover lookup
 * and what counts as a placeholder, the later ones values that hold placeholders themselves,
 * escaping inside JSON strings, and the generated `$` names that are tried when no variable
 * matches. Whatever cannot be resolved must come out exactly as it was written.
 */
import { describe, expect, it } from "vitest";
import { interpolate } from "./interpolate.js";
import { randomDataGenerators } from "./random-data.js";

describe("interpolate", () => {
  const vars = {
    testUrl1: "test.com",
    "test.url": "test.com",
    "test-url": "test.com",
    test_url: "test.com",
    "$oauth2.creds.access_token": "tok",
    id: 123,
    flag: false,
    nothing: null,
    user: { name: "Ada", tags: ["a", "b"] },
    quote: 'say "hi"\n',
    process: { env: { HOME: "/home/ada", "DOTTED.NAME": "dotted" } },
  };

  it.each([
    ["{{testUrl1}}", "test.com"],
    ["{{test.url}}", "test.com"],
    ["{{test-url}}", "test.com"],
    ["{{test_url}}", "test.com"],
    ["{{$oauth2.creds.access_token}}", "tok"],
    ["id={{id}}&f={{flag}}&n={{nothing}}", "id=123&f=false&n=null"],
    ["{{user.name}}", "Ada"],
    ["{{user}}", '{"name":"Ada","tags":["a","b"]}'],
    ["{{process.env.HOME}}", "/home/ada"],
    ["{{process.env.DOTTED.NAME}}", "dotted"],
    ["{{process.env.MISSING}}", "{{process.env.MISSING}}"],
    ["{{missing}} stays", "{{missing}} stays"],
    ["test", "test"],
    ["{test.url}", "{test.url}"],
    ["{test.url}}", "{test.url}}"],
    ["{{ testUrl1 }}", "{{ testUrl1 }}"],
    ["{{{testUrl1}}}", "{test.com}"],
    ["{{}}", "{{}}"],
    ["{{test\nUrl1}}", "{{test\nUrl1}}"],
    ["{should-not-get-interpolated}", "{should-not-get-interpolated}"],
  ])("%j gives %j", (text, expected) => {
    // In `{{{testUrl1}}}` the first try yields a name with a brace in it, which is refused; the
    // search moves on by one character and matches there, so one outer brace is left on either
    // side. `process.env.DOTTED.NAME` is found because the lookup tries the whole remaining path
    // as a key at each level it enters.
    expect(interpolate(text, vars)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [false], [{ a: "{{id}}" }], [new Uint8Array([1])]])(
    "hands back %j unchanged",
    (value) => {
      // `toBe` compares identity, so the object and the byte array must be the same instances, not
      // filled copies.
      expect(interpolate(value, vars)).toBe(value);
    },
  );

  it("accepts an absent variables record", () => {
    expect(interpolate("{{a}}", undefined)).toBe("{{a}}");
    expect(interpolate("{{a}}", null)).toBe("{{a}}");
  });

  describe("nested placeholders", () => {
    it("fills placeholders inside a substituted value in turn", () => {
      const layered = { host: "example.com", base: "https://{{host}}/v1", url: "{{base}}/users" };
      expect(interpolate("{{url}}", layered)).toBe("https://example.com/v1/users");
    });

    it("leaves a self-referring chain as written instead of looping", () => {
      // Filling `a` leads to `b`, whose value names `a` again. That name is already in the chain,
      // so it stays as text and the result is `x` + `y` + `{{a}}`.
      expect(interpolate("{{a}}", { a: "x{{b}}", b: "y{{a}}" })).toBe("xy{{a}}");
      expect(interpolate("{{self}}", { self: "{{self}}" })).toBe("{{self}}");
    });

    it("keeps an unknown placeholder inside a value", () => {
      expect(interpolate("{{a}}", { a: "<{{nope}}>" })).toBe("<{{nope}}>");
    });
  });

  describe("escapeJSONStrings", () => {
    const json = { escapeJSONStrings: true };

    it("escapes values inside string literals, keys included", () => {
      const text = '{"{{key}}": "{{quote}}", "list": ["{{id}}"]}';
      const out = interpolate(text, { ...vars, key: 'k"1' }, json);
      // Parsing succeeds only if the quotes and the line break in the values were escaped. The id
      // in the list comes out as a text because its placeholder stands between quotes.
      expect(JSON.parse(out)).toEqual({ 'k"1': 'say "hi"\n', list: ["123"] });
    });

    it("inserts a value outside any string literal as plain text", () => {
      const out = interpolate('{"id": {{id}}, "user": {{user}}, "s": "a\\"{{id}}"}', vars, json);
      // The escaped quote in `s` must not end the string for the scanner; the last `{{id}}` is
      // therefore still inside it, while the first one gives a real number.
      expect(JSON.parse(out)).toEqual({ id: 123, user: { name: "Ada", tags: ["a", "b"] }, s: 'a"123' });
    });

    it("escapes nothing without the option", () => {
      expect(interpolate('"{{quote}}"', vars)).toBe('"say "hi"\n"');
    });
  });

  describe("dynamic variables", () => {
    it("fills $ names from the random-data table with a fresh value each time", () => {
      const out = interpolate("{{$guid}} {{$guid}}", {});
      const [a, b] = out.split(" ");
      expect(a).toMatch(/^[0-9a-f-]{36}$/);
      // Two placeholders of one name in the same text call the generator twice; the result is not
      // reused.
      expect(a).not.toBe(b);
      expect(interpolate("{{$randomInt}}", {})).toMatch(/^\d+$/);
      expect(interpolate("{{$timestamp}}", {})).toMatch(/^\d{10}$/);
    });

    it("prefers a variable of the same name and leaves unknown $ names alone", () => {
      // Variables are looked up before the generators, so a user's own `$guid` hides the built-in
      // one.
      expect(interpolate("{{$guid}}", { $guid: "mine" })).toBe("mine");
      expect(interpolate("{{$notAGenerator}}", {})).toBe("{{$notAGenerator}}");
    });

    it("every generator answers a non-empty text", () => {
      // Walking the table itself means that a newly added generator is covered without a new case.
      for (const [key, generate] of Object.entries(randomDataGenerators)) {
        const value = generate();
        expect(typeof value, key).toBe("string");
        expect(value.length, key).toBeGreaterThan(0);
      }
    });
  });
});
