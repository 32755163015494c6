/** The cURL options that an import understands. */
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
  | "url"
  | "head"
  | "compressed"
  | "insecure"
  | "query"
  | "basic"
  | "digest"
  | "ntlm";

/** Options that act at once, without a value of their own. */
export const CURL_FLAG_OPTIONS: ReadonlySet<CurlOption> = new Set([
  "head",
  "compressed",
  "insecure",
  "query",
  "basic",
  "digest",
  "ntlm",
]);

/**
 * The flags that name each option. A long flag matches only as a whole token, exactly ("--data=x"
 * is no flag, as curl has it); a short one also within a cluster such as "-sX" or glued to its
 * value, as in "-XPOST" or "-uann:pw".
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
  url: ["--url"],
  head: ["-I", "--head"],
  compressed: ["--compressed"],
  insecure: ["-k", "--insecure"],
  query: ["-G", "--get"],
  basic: ["--basic"],
  digest: ["--digest"],
  ntlm: ["--ntlm"],
};

/**
 * The other curl options that take a value. The import does not use them, but each takes the
 * next token (or, for a short one, the rest of its token) as curl does, so that its value never
 * reads as part of the URL.
 */
const UNUSED_VALUE_OPTIONS: readonly string[] = [
  ..."ECcDPmoxUQreYytzTwK".split("").map((letter) => `-${letter}`),
  ...[
    "abstract-unix-socket",
    "alt-svc",
    "aws-sigv4",
    "cacert",
    "capath",
    "cert",
    "cert-type",
    "ciphers",
    "config",
    "connect-timeout",
    "connect-to",
    "continue-at",
    "cookie-jar",
    "create-file-mode",
    "crlfile",
    "curves",
    "delegation",
    "dns-interface",
    "dns-ipv4-addr",
    "dns-ipv6-addr",
    "dns-servers",
    "doh-url",
    "dump-header",
    "ech",
    "egd-file",
    "engine",
    "etag-compare",
    "etag-save",
    "expect100-timeout",
    "form-string",
    "ftp-account",
    "ftp-alternative-to-user",
    "ftp-method",
    "ftp-port",
    "ftp-ssl-ccc-mode",
    "haproxy-clientip",
    "happy-eyeballs-timeout-ms",
    "hostpubmd5",
    "hostpubsha256",
    "hsts",
    "interface",
    "ip-tos",
    "keepalive-cnt",
    "keepalive-time",
    "key",
    "key-type",
    "krb",
    "libcurl",
    "limit-rate",
    "local-port",
    "login-options",
    "mail-auth",
    "mail-from",
    "mail-rcpt",
    "max-filesize",
    "max-redirs",
    "max-time",
    "netrc-file",
    "noproxy",
    "oauth2-bearer",
    "output",
    "output-dir",
    "parallel-max",
    "pass",
    "pinnedpubkey",
    "preproxy",
    "proto",
    "proto-default",
    "proto-redir",
    "proxy",
    "proxy-cacert",
    "proxy-capath",
    "proxy-cert",
    "proxy-cert-type",
    "proxy-ciphers",
    "proxy-crlfile",
    "proxy-header",
    "proxy-key",
    "proxy-key-type",
    "proxy-pass",
    "proxy-pinnedpubkey",
    "proxy-service-name",
    "proxy-tls13-ciphers",
    "proxy-tlsauthtype",
    "proxy-tlspassword",
    "proxy-tlsuser",
    "proxy-user",
    "proxy1.0",
    "pubkey",
    "quote",
    "random-file",
    "range",
    "rate",
    "referer",
    "request-target",
    "resolve",
    "retry",
    "retry-delay",
    "retry-max-time",
    "sasl-authzid",
    "service-name",
    "sigalgs",
    "socks4",
    "socks4a",
    "socks5",
    "socks5-gssapi-service",
    "socks5-hostname",
    "speed-limit",
    "speed-time",
    "ssl-sessions",
    "stderr",
    "telnet-option",
    "tftp-blksize",
    "time-cond",
    "tls-max",
    "tls13-ciphers",
    "tlsauthtype",
    "tlspassword",
    "tlsuser",
    "trace",
    "trace-ascii",
    "trace-config",
    "unix-socket",
    "upload-file",
    "upload-flags",
    "url-query",
    "variable",
    "vlan-priority",
    "write-out",
  ].map((name) => `--${name}`),
];

const OPTION_OF_FLAG: ReadonlyMap<string, CurlOption> = new Map(
  (Object.entries(CURL_OPTION_FLAGS) as [CurlOption, readonly string[]][]).flatMap(([option, flags]) =>
    flags.map((flag) => [flag, option] as const),
  ),
);

const UNUSED_WITH_VALUE: ReadonlySet<string> = new Set(UNUSED_VALUE_OPTIONS);

/** What a flag is to the import: an option it reads, or one it leaves out, with or without a value. */
export type CurlFlag =
  | { kind: "option"; option: CurlOption; flag: string }
  | { kind: "unused"; flag: string; takesValue: boolean };

/** The meaning of a whole-token flag ("-X", "--header", "-o"), or undefined for a token that is none. */
export function curlFlagOf(token: string): CurlFlag | undefined {
  const option = OPTION_OF_FLAG.get(token);
  if (option) return { kind: "option", option, flag: token };
  if (!/^--?[^-]/.test(token)) return undefined;
  return { kind: "unused", flag: token, takesValue: UNUSED_WITH_VALUE.has(token) };
}

/** Whether a flag's option waits for a value. */
export function takesValue(flag: CurlFlag): boolean {
  return flag.kind === "option" ? !CURL_FLAG_OPTIONS.has(flag.option) : flag.takesValue;
}
