// The addresses outside the program that its screens link to. They are settings of the build
// (`VITE_QORVA_*_URL`), read here only, with the project's own addresses when the build gives none.
// Only http and https addresses are taken: a link opens in the system browser, and any other
// scheme (javascript:, file:, a custom handler) is refused in favour of the default.

export interface ExternalLinks {
  /** The product's documentation site. */
  documentation: string;
  /** The issue tracker of the source repository. */
  reportIssues: string;
  /** The source repository. */
  github: string;
  /** An invitation to the community server on Discord. */
  discord: string;
  /** The product's account on Twitter. */
  twitter: string;
}

export const DEFAULT_LINKS: ExternalLinks = {
  documentation: "https://github.com/getqorva/qorva/tree/main/docs",
  reportIssues: "https://github.com/getqorva/qorva/issues",
  github: "https://github.com/getqorva/qorva",
  discord: "https://discord.com/invite/getqorva",
  twitter: "https://twitter.com/getqorva",
};

/** The address when it is a well-formed http or https URL, else undefined. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

type EnvRecord = Record<string, unknown>;

/** The links from a build's settings; a missing or refused value keeps its default. */
export function linksFromEnv(env: EnvRecord): ExternalLinks {
  return {
    documentation: webAddress(env.VITE_QORVA_DOCS_URL) ?? DEFAULT_LINKS.documentation,
    reportIssues: webAddress(env.VITE_QORVA_ISSUES_URL) ?? DEFAULT_LINKS.reportIssues,
    github: webAddress(env.VITE_QORVA_GITHUB_URL) ?? DEFAULT_LINKS.github,
    discord: webAddress(env.VITE_QORVA_DISCORD_URL) ?? DEFAULT_LINKS.discord,
    twitter: webAddress(env.VITE_QORVA_TWITTER_URL) ?? DEFAULT_LINKS.twitter,
  };
}

/** The links this build was made with. */
export const LINKS: ExternalLinks = linksFromEnv((import.meta.env ?? {}) as EnvRecord);
