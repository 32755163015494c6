import * as yup from "yup";

/**
 * Every user preference, registered once: its place in the record (section, then field, dotted),
 * what it holds, its default, the limits a saved value keeps and what it is for. The back end's
 * defaults and save rules, the record's type and the preference screens' limits are all read
 * from here, so a new setting is one more record.
 *
 * `min`, `max`, `maxLength`, `choices` and `nullable` bind both the store and the screens.
 * `editorMin` binds only the screen's box: the store keeps any number there, so a record that
 * an older version wrote still saves.
 */
export type PreferenceSetting = { description: string; label?: string } & (
  | { type: "boolean"; default: boolean }
  | {
      type: "number";
      default: number | null;
      min?: number;
      max?: number;
      editorMin?: number;
      nullable?: true;
    }
  | { type: "text"; default: string | null; maxLength?: number; nullable?: true }
  | { type: "choice"; default: string; choices: readonly string[] }
);

const TEXT_LIMIT = 1024;

export const PREFERENCE_SETTINGS = {
  "request.sslVerification": {
    type: "boolean",
    default: true,
    description: "Verify the TLS certificates of user requests.",
  },
  "request.customCaCertificate.enabled": {
    type: "boolean",
    default: false,
    description: "Trust the CA certificate file at `request.customCaCertificate.filePath`.",
  },
  "request.customCaCertificate.filePath": {
    type: "text",
    default: null,
    nullable: true,
    description: "The custom CA certificate file.",
  },
  "request.keepDefaultCaCertificates.enabled": {
    type: "boolean",
    default: true,
    description: "Keep the default CA certificates beside the custom one.",
  },
  "request.storeCookies": { type: "boolean", default: true, description: "Store the cookies responses set." },
  "request.sendCookies": {
    type: "boolean",
    default: true,
    description: "Send stored cookies with requests.",
  },
  "request.timeout": {
    type: "number",
    default: 0,
    editorMin: 0,
    description: "The default time limit of a request in milliseconds; 0 for none.",
  },
  "font.codeFont": {
    type: "text",
    default: "default",
    nullable: true,
    description: "The font of the code editors.",
  },
  "font.codeFontSize": {
    type: "number",
    default: 14,
    min: 1,
    max: 32,
    nullable: true,
    description: "The font size of the code editors.",
  },
  "proxy.mode": {
    type: "choice",
    default: "off",
    choices: ["off", "on", "system"],
    description: "The global proxy: off, on, or the system's proxy variables.",
  },
  "proxy.protocol": {
    type: "choice",
    default: "http",
    choices: ["http", "https", "socks4", "socks5"],
    description: "The protocol of the global proxy.",
  },
  "proxy.hostname": {
    type: "text",
    default: "",
    maxLength: TEXT_LIMIT,
    description: "The host of the global proxy.",
  },
  "proxy.port": {
    type: "number",
    default: null,
    min: 1,
    max: 65535,
    nullable: true,
    description: "The port of the global proxy; none for the protocol's own.",
  },
  "proxy.auth.enabled": { type: "boolean", default: false, description: "Log in to the global proxy." },
  "proxy.auth.username": {
    type: "text",
    default: "",
    maxLength: TEXT_LIMIT,
    description: "The user name for the global proxy.",
  },
  "proxy.auth.password": {
    type: "text",
    default: "",
    maxLength: TEXT_LIMIT,
    description: "The password for the global proxy; held encrypted in the store file.",
  },
  "proxy.bypassProxy": {
    type: "text",
    default: "",
    maxLength: TEXT_LIMIT,
    description: "The hosts that bypass the global proxy.",
  },
  "layout.responsePaneOrientation": {
    type: "choice",
    default: "horizontal",
    choices: ["horizontal", "vertical"],
    description: "Whether the response pane sits beside the request or below it.",
  },
  "beta.nodevm": {
    type: "boolean",
    default: false,
    label: "Node VM Runtime",
    description: "Enable Node VM runtime for JavaScript execution in Developer Mode",
  },
  "onboarding.hasLaunchedBefore": {
    type: "boolean",
    default: false,
    description: "The first launch's onboarding is done.",
  },
  "general.defaultCollectionLocation": {
    type: "text",
    default: "",
    maxLength: TEXT_LIMIT,
    nullable: true,
    description: "The folder new collections are proposed in.",
  },
} as const satisfies Record<string, PreferenceSetting>;

type Table = typeof PREFERENCE_SETTINGS;
export type PreferenceKey = keyof Table;

/** What a setting holds, from its record. */
type ValueOf<S> = S extends { type: "boolean" }
  ? boolean
  : S extends { type: "choice"; choices: readonly (infer C)[] }
    ? C
    : S extends { type: "number" }
      ? S extends { nullable: true }
        ? number | null
        : number
      : S extends { type: "text" }
        ? S extends { nullable: true }
          ? string | null
          : string
        : never;

type Values = { [K in PreferenceKey]: ValueOf<Table[K]> };
type Leaf<K> = K extends `${string}.${string}` ? never : K;
type Head<K> = K extends `${infer H}.${string}` ? H : never;
type Names<M> = Leaf<keyof M & string> | Head<keyof M & string>;
type Below<M, H extends string> = {
  [K in keyof M & string as K extends `${H}.${infer R}` ? R : never]: M[K];
};

/** A stored record: every field may be absent, and fields no setting names are kept as they are. */
type Stored<M> = { [K in Names<M>]?: K extends keyof M ? M[K] : Stored<Below<M, K>> } & {
  [field: string]: unknown;
};

/** Every named field present. */
type Whole<M> = { [K in Names<M>]: K extends keyof M ? M[K] : Whole<Below<M, K>> };

/** The preferences record that the store keeps, the notice carries and a save sends back whole. */
export type Preferences = Stored<Values>;

/** The defaults of the named settings, nested as the record holds them. */
export type PreferenceDefaults<K extends PreferenceKey = PreferenceKey> = Whole<Pick<Values, K>>;

const keys = Object.keys(PREFERENCE_SETTINGS) as PreferenceKey[];

export function preferenceSetting<K extends PreferenceKey>(key: K): Table[K] {
  return PREFERENCE_SETTINGS[key];
}

export function preferenceDefault<K extends PreferenceKey>(key: K): Values[K] {
  return PREFERENCE_SETTINGS[key].default as Values[K];
}

type Tree = Record<string, unknown>;

/** Sets `value` at the dotted `key` of `tree`, making the records on the way. */
function place(tree: Tree, key: string, value: unknown): void {
  const path = key.split(".");
  const last = path.pop()!;
  let node = tree;
  for (const part of path) node = (node[part] ??= {}) as Tree;
  node[last] = value;
}

/** The defaults of `only` (every setting when not given), nested as the record holds them. */
export function preferenceDefaults<K extends PreferenceKey = PreferenceKey>(
  only: readonly K[] = keys as K[],
): PreferenceDefaults<K> {
  const tree: Tree = {};
  for (const key of only) place(tree, key, structuredClone(PREFERENCE_SETTINGS[key].default));
  return tree as PreferenceDefaults<K>;
}

export const defaultPreferences: PreferenceDefaults = preferenceDefaults();

/** The store's rule for one setting: its kind and the limits that bind both sides. */
export function preferenceRule(key: PreferenceKey): yup.Schema {
  const setting: PreferenceSetting = PREFERENCE_SETTINGS[key];
  switch (setting.type) {
    case "boolean":
      return yup.boolean();
    case "choice":
      return yup.string().oneOf([...setting.choices]);
    case "number": {
      let rule = yup.number();
      if (setting.min !== undefined) rule = rule.min(setting.min);
      if (setting.max !== undefined) rule = rule.max(setting.max);
      return setting.nullable ? rule.nullable() : rule;
    }
    case "text": {
      const rule = setting.maxLength === undefined ? yup.string() : yup.string().max(setting.maxLength);
      return setting.nullable ? rule.nullable() : rule;
    }
  }
}

// A record may lack any section or group: `.default(undefined)` keeps an absent one absent
// instead of building an empty one, and fields the rules do not name pass through unchanged.
function shapeOf(tree: Tree): yup.ObjectShape {
  return Object.fromEntries(
    Object.entries(tree).map(([name, node]) => [
      name,
      yup.isSchema(node) ? node : yup.object(shapeOf(node as Tree)).default(undefined),
    ]),
  );
}

/**
 * The rules a saved record keeps. The validator converts values to their kinds where a plain
 * conversion exists (a numeric text to a number) and stops at the first rule broken.
 */
export const preferencesSchema: yup.AnyObjectSchema = (() => {
  const tree: Tree = {};
  for (const key of keys) place(tree, key, preferenceRule(key));
  return yup.object(shapeOf(tree));
})();

/** The settings of one section, by field name: the beta switches, for one. */
export function sectionSettings(section: string): { name: string; setting: PreferenceSetting }[] {
  return keys
    .filter((key) => key.startsWith(`${section}.`))
    .map((key) => ({ name: key.slice(section.length + 1), setting: PREFERENCE_SETTINGS[key] }));
}
