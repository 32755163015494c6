/*
 * Checks how `interpolateVars` fills a request record in place: which variable layer wins, how the
 * content type decides what happens to the body, and what becomes of path parameters, proxy
 * settings and credentials. The cases pass environment, runtime and process variables as separate
 * arguments, in that order, while the other layers travel on the record itself. Some auth cases
 * first run `setAuthHeaders`, which puts the unfilled settings on the record for `interpolateVars`
 * to fill. The last group covers `interpolateString`, which fills a single text from fewer layers.
 */
import { Readable } from "node:stream";
import { VARIABLE_LAYERS } from "@getqorva/common";
import { describe, expect, it } from "vitest";
import { interpolateString } from "../../utils/interpolation/interpolate-string.js";
import { interpolateVars, reparseJsonBody } from "./interpolate-vars.js";
import { buildWsseHeader, setAuthHeaders } from "./set-auth-headers.js";
import type { InterpolatableRequest } from "../types.js";

/**
 * Captures the user name, digest, nonce and creation time in that order; the WSSE test reads them
 * by position.
 */
const WSSE_HEADER =
  /^UsernameToken Username="([^"]*)", PasswordDigest="([^"]+)", Nonce="([0-9a-f]{32})", Created="([^"]+)"$/;

describe("interpolateVars: variable layers", () => {
  // The order itself is the common package's; here each field of the record must feed its layer.
  // Layers 1..n all define `v`; the highest one must win.
  function recordWithLayers(count: number) {
    // Layers with an index below `count` define `v` as their own name and the rest stay empty.
    // With `count` 3, indexes 0, 1 and 2 define it, so the URL must become `VARIABLE_LAYERS[2]`.
    const value = (i: number) => (i < count ? { v: VARIABLE_LAYERS[i] } : {});
    const request: InterpolatableRequest = {
      url: "{{v}}",
      headers: {},
      globalEnvironmentVariables: value(0),
      collectionVariables: value(1),
      folderVariables: value(3),
      requestVariables: value(4),
      oauth2CredentialVariables: value(5),
    };
    // Environment and runtime variables are layers 2 and 6 but are arguments, not record fields,
    // which is why the record above skips index 2.
    return interpolateVars(request, value(2), value(6), {});
  }

  // Each name is paired with its index plus one, making it the highest layer that is defined. A
  // layer added to the common list without a source in `recordWithLayers` makes its case fail,
  // because the layer below it would win.
  it.each(VARIABLE_LAYERS.map((name, i) => [name, i + 1] as const))(
    "%s overrides every layer below it",
    (name, count) => {
      expect(recordWithLayers(count).url).toBe(name);
    },
  );

  it("reaches the process environment under process.env, hiding a variable named process", () => {
    const request = {
      url: "{{process.env.HOST}}/{{process.env.MISSING}}",
      headers: {},
      requestVariables: { process: { env: { HOST: "shadow" } } },
    };
    // Both the request layer and the runtime layer define `process` here, and neither may hide the
    // real process environment. `MISSING` is in no map, so its placeholder stays as written.
    interpolateVars(request, {}, { process: "nope" }, { HOST: "test.com" });
    expect(request.url).toBe("test.com/{{process.env.MISSING}}");
  });

  it("fills process.env placeholders inside environment values first, without changing the caller's map", () => {
    const env = { base: "https://{{process.env.API_HOST}}" };
    const request = { url: "{{base}}/v1", headers: {} };
    interpolateVars(request, env, {}, { API_HOST: "api.test" });
    expect(request.url).toBe("https://api.test/v1");
    // The map belongs to the caller: had the filled value been written back, the placeholder would
    // be lost and later calls would keep using the old host.
    expect(env.base).toBe("https://{{process.env.API_HOST}}");
  });

  it("fills nested placeholders, dynamic variables and leaves unknown names as written", () => {
    const request = {
      url: "{{base}}/{{$randomInt}}/{{unknown}}",
      headers: {},
      collectionVariables: { base: "http://{{host}}" },
    };
    // Nesting crosses layers: `base` comes from the collection variables and the `host` inside it
    // from the runtime variables. The random number can only be matched as digits.
    interpolateVars(request, {}, { host: "h.test" }, {});
    expect(request.url).toMatch(/^http:\/\/h\.test\/\d+\/\{\{unknown\}\}$/);
  });

  // A default parameter value would cover `undefined` but not `null`, so both are tried.
  it.each([null, undefined])("treats %s arguments as empty maps", (empty) => {
    const request = { url: "{{a}}", headers: {} };
    interpolateVars(request, empty, empty, empty);
    expect(request.url).toBe("{{a}}");
  });
});

describe("interpolateVars: headers and body by content type", () => {
  // The quotes in `q` show whether a value was escaped for JSON, the number `n` shows that an
  // unquoted placeholder gives a JSON number, and `ct` lets a header name itself be a placeholder.
  const vars = { q: 'say "hi"', n: 7, id: "a1", name: "field", ct: "Content-Type" };

  it("fills header names and values, keeps false, and reads the content type after filling names", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: { "X-{{id}}": "{{q}}", "{{ct}}": "application/json", other: false },
      data: '"{{q}}"',
    };
    interpolateVars(request, vars);
    expect(request.headers).toEqual({ "X-a1": 'say "hi"', "Content-Type": "application/json", other: false });
    // Parsing succeeds only if the quotes in `q` were escaped, and that depends on the JSON
    // content type being recognised. Its header name was `{{ct}}` at the start, so reading the
    // type before filling the names would leave the body broken.
    expect(JSON.parse(request.data as string)).toBe('say "hi"');
  });

  // The bytes and the stream hold a placeholder on purpose, so that a body wrongly decoded and
  // filled would show.
  const bytes = Buffer.from("{{q}}");
  const stream = Readable.from(["{{q}}"]);
  // Several cases below share these rows, so filling must work on copies; otherwise a later case
  // would start from rows already filled.
  const formRows = [
    { name: "{{name}}", value: "{{id}}", enabled: true },
    { name: "b", value: "{{n}}", enabled: true },
  ];
  // Names are filled like values.
  const filledFormRows = [
    { name: "field", value: "a1", enabled: true },
    { name: "b", value: "7", enabled: true },
  ];
  const multipartRows = [
    { name: "t", type: "text", value: "{{id}}" },
    { name: "{{name}}", type: "file", value: ["{{id}}.txt"] },
  ];
  // A text part is filled in name and value, a file part in its name only: its path list still
  // holds `{{id}}.txt`.
  const filledMultipartRows = [
    { name: "t", type: "text", value: "a1" },
    { name: "field", type: "file", value: ["{{id}}.txt"] },
  ];

  // Each entry is the label, the content type, the body and the expected body. An empty content
  // type and `false` differ: with the first, a text body is filled as plain text; with the second,
  // it is left as written.
  it.each<[string, string | false, unknown, unknown]>([
    [
      "JSON text, values escaped inside strings",
      "application/json",
      '{"q":"{{q}}","n":{{n}}}',
      '{"q":"say \\"hi\\"","n":7}',
    ],
    ["JSON in capitals with parameters", "Application/JSON; charset=utf-8", '["{{q}}"]', '["say \\"hi\\""]'],
    ["a +json media type", "application/ld+json", '{"{{id}}":1}', '{"a1":1}'],
    ["an empty JSON text", "application/json", "", ""],
    ["JSON bytes (a file body)", "application/json", bytes, bytes],
    ["JSON stream (a large file body)", "application/json", stream, stream],
    ["a form", "application/x-www-form-urlencoded", formRows, filledFormRows],
    ["a form with a charset", "application/x-www-form-urlencoded; charset=utf-8", formRows, filledFormRows],
    ["a form in capitals", "Application/X-WWW-Form-URLEncoded", formRows, filledFormRows],
    ["multipart rows (file paths stay)", "multipart/form-data", multipartRows, filledMultipartRows],
    [
      "multipart with a boundary parameter",
      "Multipart/Form-Data; boundary=x",
      multipartRows,
      filledMultipartRows,
    ],
    ["plain text, no escaping", "text/plain", "q={{q}}", 'q=say "hi"'],
    ["xml text", "application/xml", "<a>{{id}}</a>", "<a>a1</a>"],
    ["no content type", "", "{{id}}", "a1"],
    ["a list under a text content type", "text/plain", formRows, formRows],
    ["bytes under a text content type", "text/plain", bytes, bytes],
    ["a suppressed content type", false, "{{id}}", "{{id}}"],
    ["a suppressed content type without body", false, undefined, undefined],
  ])("%s", (_label, contentType, data, expected) => {
    const request: InterpolatableRequest = { url: "", headers: { "content-type": contentType }, data };
    interpolateVars(request, vars);
    expect(request.data).toEqual(expected);
    // `toEqual` would accept a copy, but bytes and streams must come through as the very same
    // object, neither decoded nor read.
    if (Buffer.isBuffer(expected) || expected instanceof Readable) expect(request.data).toBe(expected);
  });

  it("keeps the rows of a form body unchanged and copies them", () => {
    const rows = [{ name: "a", value: "{{id}}", enabled: true }];
    const request: InterpolatableRequest = {
      url: "",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      data: rows,
    };
    interpolateVars(request, vars);
    // The filled rows are on `request.data`; the array handed in may still be in use by its owner
    // and must keep its placeholders.
    expect(rows[0]!.value).toBe("{{id}}");
  });

  it("a GraphQL body record has its query and variables filled, each escaped for its own string literals", () => {
    const request: InterpolatableRequest = {
      url: "",
      mode: "graphql",
      headers: { "content-type": "application/json" },
      data: { query: 'query { user(id: "{{id}}") { name } }', variables: '{"n": {{n}}, "q": "{{q}}"}' },
    };
    interpolateVars(request, vars);
    expect(request.data).toEqual({
      query: 'query { user(id: "a1") { name } }',
      variables: '{"n": 7, "q": "say \\"hi\\""}',
    });
    // The variables are still text at this point, and `fillRequest` parses them only after
    // filling. Without the escaped quotes from `q`, that parse would throw.
    expect(JSON.parse((request.data as { variables: string }).variables)).toEqual({ n: 7, q: 'say "hi"' });
  });

  it("a GraphQL text in single braces comes back byte for byte", () => {
    const text = '{"query":"{ should-not-get-interpolated }"}';
    const request: InterpolatableRequest = {
      url: "",
      headers: { "content-type": "application/json" },
      data: text,
    };
    interpolateVars(request, vars);
    // Single braces do not open a placeholder, and a body that came in as text must stay text
    // instead of turning into the parsed record.
    expect(request.data).toBe(text);
  });

  it("an object body set by a script goes through its JSON text and comes back as a record", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: { "content-type": "application/json" },
      data: { note: 'said "{{id}}"', n: 1, list: ["{{q}}"] },
    };
    interpolateVars(request, vars);
    // The quotes around `{{id}}` are already escaped in the JSON text and those in `q` are escaped
    // while filling, so the text parses again and `n` is still a number.
    expect(request.data).toEqual({ note: 'said "a1"', n: 1, list: ['say "hi"'] });
    // The timeline is written to only when the parse fails, so a body that parses leaves no
    // metadata behind.
    expect(request.metadata).toBeUndefined();
  });

  it("a JSON body that no longer parses once filled is sent as the filled text, and the timeline says why", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: {},
      metadata: { timeline: [{ timestamp: new Date(1), type: "info", message: "earlier" }] },
    };
    reparseJsonBody(request, '{"a": oops}');
    expect(request.data).toBe('{"a": oops}');
    // The earlier entry must survive: the error is appended to the existing timeline, not put in
    // its place.
    expect(request.metadata!.timeline).toEqual([
      { timestamp: new Date(1), type: "info", message: "earlier" },
      { timestamp: expect.any(Date), type: "error", message: expect.stringContaining("not valid JSON") },
    ]);
    // A record without metadata gets its timeline created for the error entry.
    const bare: InterpolatableRequest = { url: "", headers: {} };
    reparseJsonBody(bare, "{");
    expect(bare.metadata!.timeline).toHaveLength(1);
  });
});

describe("interpolateVars: gRPC, path parameters, proxy and auth records", () => {
  it("fills gRPC messages with values escaped for the JSON that holds them", () => {
    const request = {
      url: "{{baseUrl}}/{{service}}/{{method}}",
      mode: "grpc",
      headers: {},
      body: { grpc: [{ name: "m1", content: '{"message": "{{message}}", "id": {{id}}}' }] },
      collectionVariables: { service: "greeter" },
      folderVariables: { method: "SayHello" },
      requestVariables: { message: "Hello World" },
    };
    // The URL draws on three layers at once: `baseUrl` from the environment, `service` from the
    // collection and `method` from the folder. In the message, the unquoted `{{id}}` becomes the
    // number 123.
    interpolateVars(request, { baseUrl: "grpc://127.0.0.1:50051" }, { id: 123 });
    expect(request.url).toBe("grpc://127.0.0.1:50051/greeter/SayHello");
    expect(request.body.grpc[0]!.content).toBe('{"message": "Hello World", "id": 123}');

    const quoted = {
      url: "",
      mode: "grpc",
      headers: {},
      body: { grpc: [{ content: '{"message": "{{message}}"}' }] },
    };
    interpolateVars(quoted, {}, { message: 'He said "hi"' });
    // The filled content reads `{"message": "He said \"hi\""}`; with the quotes unescaped it would
    // not parse.
    expect(JSON.parse(quoted.body.grpc[0]!.content)).toEqual({ message: 'He said "hi"' });
  });

  it("fills path parameter values, then writes them into the path", () => {
    const request: InterpolatableRequest = {
      url: "https://{{host}}/users/:id?expand={{field}}#top",
      headers: {},
      pathParams: [{ name: "id", value: "{{userId}}", type: "path", enabled: true }],
    };
    // The host value brings its own colons, in `u:p@` and `:8443`, which must not be mistaken for
    // path parameters. Only the path segment `:id` is replaced, while the query and the fragment
    // stay in place.
    interpolateVars(request, { host: "u:p@h.test:8443", field: "all", userId: 42 });
    expect(request.url).toBe("https://u:p@h.test:8443/users/42?expand=all#top");
    // The parameter's own value is filled before it is written into the path, and the number 42
    // becomes the text `42`. In the opposite order, the path would receive `{{userId}}`.
    expect(request.pathParams![0]!.value).toBe("42");
  });

  it("leaves the URL alone when there are no path parameters", () => {
    const request: InterpolatableRequest = { url: "http://h.test//a/:id", headers: {}, pathParams: [] };
    interpolateVars(request);
    // An empty list counts as no parameters, so the double slash is not tidied up and `:id` stays
    // literal.
    expect(request.url).toBe("http://h.test//a/:id");
  });

  it("throws the Invalid URL format record for a path-parameter URL that does not parse", () => {
    const request: InterpolatableRequest = {
      url: "http://[{{bad}}/:id",
      headers: {},
      pathParams: [{ name: "id", value: "1", type: "path", enabled: true }],
    };
    expect(() => interpolateVars(request, { bad: "::1" })).toThrow(
      expect.objectContaining({ message: "Invalid URL format" }),
    );
  });

  it("fills proxy fields, including its credentials", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: {},
      proxy: {
        protocol: "{{p}}",
        hostname: "{{h}}",
        port: "{{port}}",
        auth: { enabled: true, username: "{{u}}", password: "{{pw}}" },
      },
    };
    interpolateVars(request, { p: "http", h: "proxy.test", port: "3128", u: "ada", pw: "secret" });
    // The port stays text, and the boolean `enabled` passes through unchanged.
    expect(request.proxy).toEqual({
      protocol: "http",
      hostname: "proxy.test",
      port: "3128",
      auth: { enabled: true, username: "ada", password: "secret" },
    });
  });

  it("turns basic credentials into an Authorization header over UTF-8 and drops the record", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: { Authorization: "old" },
      basicAuth: { username: "{{u}}", password: "pässword" },
    };
    interpolateVars(request, { u: "ada" });
    // The old Authorization value is overwritten. The `ä` makes the encoding matter: it takes two
    // bytes in UTF-8 but one in Latin-1, which would give a different Base64 text.
    expect(request.headers!["Authorization"]).toBe(
      `Basic ${Buffer.from("ada:pässword", "utf8").toString("base64")}`,
    );
    expect(request).not.toHaveProperty("basicAuth");

    const empty: InterpolatableRequest = { url: "", headers: {}, basicAuth: {} };
    interpolateVars(empty);
    // A missing user name and password count as empty texts, which leaves just the colon to
    // encode, not the word `undefined`.
    expect(empty.headers!["Authorization"]).toBe(`Basic ${Buffer.from(":").toString("base64")}`);
  });

  it("fills the OAuth2 fields of its grant, with the defaults for absent values", () => {
    const request: InterpolatableRequest = { url: "", headers: {} };
    setAuthHeaders(
      request as { headers: Record<string, string> },
      {
        auth: {
          mode: "oauth2",
          oauth2: {
            grantType: "authorization_code",
            accessTokenUrl: "{{base}}/token",
            clientId: "{{cid}}",
            autoFetchToken: true,
            additionalParameters: {
              authorization: [{ name: "{{n}}", value: "{{v}}", sendIn: "queryparams" }],
              token: [{ name: "{{n}}", value: "{{v}}", sendIn: "body", enabled: false }],
            },
          },
        },
      },
      null,
    );
    interpolateVars(request, { base: "https://id.test", cid: "client-1", n: "audience", v: "api" });
    // Absent texts such as `clientSecret` become empty and `pkce` becomes false, while
    // `autoRefreshToken` stays undefined. The authorization row has no `enabled` flag and is
    // filled; the token row is switched off and keeps its placeholders.
    expect(request.oauth2).toMatchObject({
      grantType: "authorization_code",
      accessTokenUrl: "https://id.test/token",
      clientId: "client-1",
      clientSecret: "",
      callbackUrl: "",
      pkce: false,
      autoFetchToken: true,
      autoRefreshToken: undefined,
      additionalParameters: {
        authorization: [{ name: "audience", value: "api", sendIn: "queryparams" }],
        token: [{ name: "{{n}}", value: "{{v}}", sendIn: "body", enabled: false }],
      },
    });
  });

  it("fills AWS, digest and NTLM credentials, absent ones becoming empty texts, and drops auth", () => {
    const request: InterpolatableRequest = {
      url: "",
      headers: {},
      awsv4config: { accessKeyId: "{{ak}}", region: "{{region}}" },
      digestConfig: { username: "{{u}}" },
      ntlmConfig: { username: "{{u}}", domain: "CORP" },
      auth: { mode: "basic" },
    };
    interpolateVars(request, { ak: "AKIA", region: "eu-west-1", u: "ada" });
    // Only two of the six fields were given; the other four must be present as empty texts, since
    // `toEqual` would not accept them as missing.
    expect(request.awsv4config).toEqual({
      accessKeyId: "AKIA",
      secretAccessKey: "",
      sessionToken: "",
      service: "",
      region: "eu-west-1",
      profileName: "",
    });
    expect(request.digestConfig).toEqual({ username: "ada", password: "" });
    expect(request.ntlmConfig).toEqual({ username: "ada", password: "", domain: "CORP" });
    expect(request).not.toHaveProperty("auth");
  });

  it("computes the WSSE digest over the filled-in password", () => {
    const request = setAuthHeaders(
      { url: "", headers: {} } as InterpolatableRequest & { headers: Record<string, string> },
      {
        auth: { mode: "wsse", wsse: { username: "{{user}}", password: "{{pw}}" } },
      },
      null,
    );
    interpolateVars(request, { user: "ada", pw: "s3cr3t" });
    // The nonce and creation time differ from run to run, so they are read from the produced
    // header and used to rebuild the expected one.
    const [, username, digest, nonce, created] = WSSE_HEADER.exec(request.headers["X-WSSE"] as string)!;
    expect(username).toBe("ada");
    expect(request.headers["X-WSSE"]).toBe(buildWsseHeader("ada", "s3cr3t", { nonce, created }));
    // Index 2 is the digest. Hashing the literal `{{pw}}` with the same nonce and time must give
    // another value, which shows that the password was filled before it was hashed.
    expect(digest).not.toBe(WSSE_HEADER.exec(buildWsseHeader("ada", "{{pw}}", { nonce, created }))![2]);
  });
});

describe("interpolateString", () => {
  // `a` is set in one layer, `b` in two and `c` in three, so the expected `global env runtime`
  // shows each higher layer winning. `host` adds a process environment placeholder inside an
  // environment value.
  const options = {
    globalEnvironmentVariables: { a: "global", b: "global", c: "global" },
    envVars: { b: "env", c: "env", host: "{{process.env.PROXY_HOST}}" },
    runtimeVariables: { c: "runtime" },
    processEnvVars: { PROXY_HOST: "proxy.test" },
  };

  it("layers global, environment and runtime variables, with process.env", () => {
    expect(interpolateString("{{a}} {{b}} {{c}} {{host}} {{process.env.PROXY_HOST}}", options)).toBe(
      "global env runtime proxy.test proxy.test",
    );
    // The options are shared with the next test, and filling `host` must not write the result back
    // into them.
    expect(options.envVars.host).toBe("{{process.env.PROXY_HOST}}");
  });

  it("ignores collection, folder and request variables and hands back what is not a non-empty text", () => {
    // The cast gets a field past the type that `interpolateString` does not read; the placeholder
    // staying put shows that it is ignored.
    expect(
      interpolateString("{{collectionOnly}}", {
        ...options,
        collectionVariables: { collectionOnly: "x" },
      } as never),
    ).toBe("{{collectionOnly}}");
    expect(interpolateString("", options)).toBe("");
    expect(interpolateString(8080, options)).toBe(8080);
    expect(interpolateString(null, options)).toBe(null);
    // With no options at all, no name is known and the text comes back as written.
    expect(interpolateString("{{a}}")).toBe("{{a}}");
  });
});
