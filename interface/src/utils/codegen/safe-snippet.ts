import { HTTPSnippet, type HarRequest as GeneratorHarRequest } from "@readme/httpsnippet";
import type { HarPair, HarPostData, HarRequest } from "./har";
import { fillPlaceholders, snippetLanguage, type SnippetLanguage } from "./literals";

// The snippet generator writes the code around a request; it does not write every text of the
// request safely for each language (a shell here-doc, a backslash in a JavaScript string...).
// So it never sees a text of the request: it gets place-holders, and each place-holder is then
// written for the very literal that holds it by the quoting functions of that language.

const PLACEHOLDER = /zqv\d+z/;

/** Targets that are not code: the generator's own output stands (no text in it can run). */
const NOT_CODE = new Set(["http", "json"]);

/** Methods that every target writes as they are; another method gives no snippet. */
const PLAIN_METHOD = /^[A-Za-z0-9_-]+$/;

/** Header names every target writes as they are (others go through place-holders). */
const PLAIN_HEADER_NAME = /^[a-z0-9-]+$/;

class Placeholders {
  readonly texts: string[] = [];
  of(text: string): string {
    this.texts.push(text);
    return `zqv${this.texts.length - 1}z`;
  }
  textOf(placeholder: string): string {
    const text = this.texts[Number(placeholder.slice(3, -1))];
    if (text === undefined) throw new Error(`unknown place-holder ${placeholder}`);
    return text;
  }
}

interface UrlParts {
  /** The URL as the snippet holds it. */
  whole: string;
  secure: boolean;
  host: string;
  port: string;
  /** Path (without its first "/") and query. */
  rest: string;
}

/**
 * The URL as it is sent: in the URL parser's normal form, with the query rows that the URL does
 * not hold yet. A URL that does not parse (its variables left in) is kept as written.
 */
function urlParts(url: string, query: readonly HarPair[]): UrlParts {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed) {
    parsed.hash = "";
    for (const row of query) {
      if (!parsed.searchParams.has(row.name)) parsed.searchParams.append(row.name, row.value);
    }
    const whole = parsed.href;
    return {
      whole,
      secure: parsed.protocol === "https:",
      host: parsed.hostname,
      port: parsed.port,
      rest: `${parsed.pathname.slice(1)}${parsed.search}`,
    };
  }
  const [, scheme = "", host = "", rest = ""] =
    /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)\/?(.*)$/is.exec(url) ?? [];
  return { whole: url, secure: scheme.toLowerCase() === "https://", host, port: "", rest };
}

/** Targets that write a text body only for one content type they know; the others take any. */
const TEXT_CONTENT_TYPE: Record<string, string> = { clojure: "text/plain" };

function placeholderPostData(postData: HarPostData, names: Placeholders, target: string): HarPostData {
  if (postData.mimeType === "multipart/form-data") {
    return {
      mimeType: postData.mimeType,
      params: (postData.params ?? []).map((param) => ({
        name: names.of(param.name),
        value: names.of(param.value),
        ...(param.fileName !== undefined ? { fileName: names.of(String(param.fileName)) } : {}),
        ...(param.contentType !== undefined ? { contentType: names.of(param.contentType) } : {}),
      })),
    };
  }
  if (postData.text === undefined) return { mimeType: postData.mimeType };
  // A content type the generator does not know makes it send the text as it is: it then neither
  // re-encodes a form nor re-writes JSON (into a here-doc, say) on its own.
  return {
    mimeType: TEXT_CONTENT_TYPE[target] ?? names.of(postData.mimeType),
    text: names.of(postData.text),
  };
}

/** The boundary the generator writes multipart texts with. */
const MULTIPART_BOUNDARY = "---011000010111000001101001";

interface MendContext {
  names: Placeholders;
  /** The URL as the snippet holds it. */
  url: string;
  har: HarRequest;
}

/** axios trims a text it reads as JSON: the identity transform sends the body as it is. */
const axiosTextAsIs = (code: string) =>
  code.replace(/^(\s*)data: ('zqv\d+z'|zqv\d+z)$/m, "$1data: $2,\n$1transformRequest: [data => data]");

/** Mends of the generator's code for the texts that go in, per target and client. */
const MENDS: Record<string, (code: string, context: MendContext) => string> = {
  // --data reads a file for a text starting with "@"; --form reads one for "@" and "<" and
  // parses ";type=": the -raw and -string forms take the text as it is.
  // Braces and brackets in a URL are curl's own patterns unless --globoff turns them off.
  "shell-curl": (code, { url }) =>
    code
      .replace(/^curl --request (\S+) \\$/m, (line) =>
        /[[\]{}]/.test(url) ? `${line}\n  --globoff \\` : line,
      )
      .replace(/^(\s*)--data (?=zqv\d+z$|zqv\d+z \\$)/gm, "$1--data-raw ")
      // The cookie header is there already: the generator's "--cookie" would send the cookies again.
      .replace(/ \\\n\s*--cookie zqv\d+z(?= \\\n|\n|$)/, "")
      .replace(/^(\s*)--form (?=zqv\d+z=zqv\d+z( \\)?$)/gm, "$1--form-string "),
  // echo adds a line break and, in some shells, reads backslashes; an empty header item "name:"
  // removes the header, "name;" sends it empty.
  "shell-httpie": (code, { names }) =>
    code
      .replace(/^echo (zqv\d+z) \| /m, "printf '%s' $1 | ")
      .replace(
        /^(\s*)(zqv\d+z|[a-z0-9-]+):(zqv\d+z)/gm,
        (whole, indent: string, name: string, value: string) =>
          names.textOf(value) === "" ? `${indent}${name};` : whole,
      ),
  // The generator writes the line breaks of its multipart text as \r\n, which only $'…' reads.
  "shell-wget": (code) =>
    code.includes(`boundary=${MULTIPART_BOUNDARY}`)
      ? code.replace(/^(\s*)--body-data '/m, "$1--body-data $$'")
      : code,
  // A str body would be encoded as Latin-1 by the standard library.
  "python-requests": (code) => code.replace(/^payload = (".*")$/m, 'payload = $1.encode("utf-8")'),
  "javascript-axios": (code) => axiosTextAsIs(code.replace("data: '[form]'", "data: form")),
  "node-axios": (code) => axiosTextAsIs(code),
  // Its generator splits a cookie header on ";" and "=" into R code of its own: send the header as it is.
  "r-httr": (code) => code.replace(/set_cookies\(`(zqv\d+z)"\)/, "add_headers(cookie = $1)"),
  "php-guzzle": (code) => code.replace(/(\n {2}\])\n( {2}'headers' =>)/, "$1,\n$2"),
  // Its generator writes a text body only as "text/plain" and then drops the content type.
  "clojure-clj_http": (code, { names, har }) => {
    const contentType = har.headers.find((header) => header.name === "content-type")?.value;
    return contentType === undefined || har.postData.mimeType === "multipart/form-data"
      ? code
      : code.replace(
          /^(\s*):body /m,
          (body, indent: string) => `${indent}:content-type ${names.of(contentType)}\n${body}`,
        );
  },
};

/** Clojure's generator writes header and query names as keywords, which hold no quotes: use strings. */
function clojureKeyword(out: string, text: string) {
  if (!out.endsWith(":")) return undefined;
  return { text: snippetLanguage("clojure")!.literal(text), from: out.length - 1 };
}

/** The snippet of a HAR request, every text of the request written safely for the target's language. */
export function convertSnippet(har: HarRequest, target: string, client: string): string {
  if (!PLAIN_METHOD.test(har.method)) {
    throw new Error(`the method ${JSON.stringify(har.method)} cannot be written into a snippet`);
  }
  if (NOT_CODE.has(target)) return generate(har as unknown as GeneratorHarRequest, target, client);
  const language: SnippetLanguage | undefined = snippetLanguage(target);
  if (!language) throw new Error(`no quoting is known for the snippet language ${target}`);

  const names = new Placeholders();
  const url = urlParts(har.url, har.queryString);
  const wholeUrl = names.of(url.whole);
  const generatorUrl = `${url.secure ? "https" : "http"}://${names.of(url.host)}${url.port ? `:${url.port}` : ""}/${names.of(url.rest)}`;
  const headers = har.headers.map(({ name, value }) => ({
    name: PLAIN_HEADER_NAME.test(name) ? name : names.of(name),
    value: names.of(value),
  }));
  const source = {
    ...har,
    url: generatorUrl,
    queryString: [],
    headers,
    postData: placeholderPostData(har.postData, names, target),
  };
  let code = generate(source as unknown as GeneratorHarRequest, target, client);
  code = code.split(generatorUrl).join(wholeUrl);
  code = MENDS[`${target}-${client}`]?.(code, { names, url: url.whole, har }) ?? code;
  return fillPlaceholders(
    code,
    language,
    PLACEHOLDER,
    (placeholder) => names.textOf(placeholder),
    target === "clojure" ? clojureKeyword : undefined,
  );
}

function generate(har: GeneratorHarRequest, target: string, client: string): string {
  // The generator writes into the post data of the record it is given.
  const converted = new HTTPSnippet({ ...har, postData: { ...har.postData } }).convert(
    target as never,
    client,
  );
  const code = Array.isArray(converted) ? converted[0] : converted;
  if (typeof code !== "string") throw new Error("the snippet generator gave no code");
  return code;
}
