/** The cURL options that an import understands; every other token is no option. */
export type CurlOption =
  | "user-agent"
  | "header"
  | "data"
  | "data-urlencode"
  | "json"
  | "user"
  | "method"
  | "cookie"
  | "form"
  | "data-raw"
  | "data-binary"
  | "head"
  | "compressed"
  | "insecure"
  | "query";

/** Options that act at once, without a value of their own. */
export const CURL_FLAG_OPTIONS: ReadonlySet<CurlOption> = new Set([
  "head",
  "compressed",
  "insecure",
  "query",
]);

/**
 * The flags that name each option. A flag matches only as a whole token, exactly: "-XPOST" is
 * split into "-X POST" before the tokens are read, and "--data=x" is no flag.
 */
export const CURL_OPTION_FLAGS: Readonly<Record<CurlOption, readonly string[]>> = {
  "user-agent": ["-A", "--user-agent"],
  header: ["-H", "--header"],
  data: ["-d", "--data", "--data-ascii"],
  // Read as data, after encoding its content the way cURL does.
  "data-urlencode": ["--data-urlencode"],
  json: ["--json"],
  user: ["-u", "--user"],
  method: ["-X", "--request"],
  cookie: ["-b", "--cookie"],
  form: ["-F", "--form"],
  "data-raw": ["--data-raw"],
  "data-binary": ["--data-binary"],
  head: ["-I", "--head"],
  compressed: ["--compressed"],
  insecure: ["-k", "--insecure"],
  query: ["-G", "--get"],
};

const OPTION_OF_FLAG: ReadonlyMap<string, CurlOption> = new Map(
  (Object.entries(CURL_OPTION_FLAGS) as [CurlOption, readonly string[]][]).flatMap(([option, flags]) =>
    flags.map((flag) => [flag, option] as const),
  ),
);

/** The option a token names, or undefined for any other token. */
export function curlOptionOfFlag(token: string): CurlOption | undefined {
  return OPTION_OF_FLAG.get(token);
}
