import type { LIGHT_THEME_TOKENS } from "./light";

/** A literal tree with its leaves widened to their kinds, so that another theme may hold other values. */
type Widen<T> = T extends string
  ? string
  : T extends number
    ? number
    : { -readonly [K in keyof T]: Widen<T[K]> };

type LightShape = Widen<typeof LIGHT_THEME_TOKENS>;
type GrpcList = LightShape["grpc"]["importPaths"];

/**
 * The shape every theme fills. A few keys exist in one tree only: a style that reads them gets
 * nothing in the other theme and must bring its own fallback. The error screen's colours are
 * read from the light tree alone, outside any theme.
 */
export type ThemeTokens = Omit<
  LightShape,
  "mode" | "collection" | "requestTabPanel" | "grpc" | "errorScreen"
> & {
  mode: "light" | "dark";
  collection: Omit<LightShape["collection"], "sidebar"> & { sidebar?: LightShape["collection"]["sidebar"] };
  requestTabPanel: Omit<LightShape["requestTabPanel"], "card"> & {
    card: LightShape["requestTabPanel"]["card"] & { borderDark?: string };
  };
  grpc: Omit<LightShape["grpc"], "importPaths" | "protoFiles"> & {
    importPaths: Omit<GrpcList, "container"> & { container?: GrpcList["container"] };
    protoFiles: Omit<LightShape["grpc"]["protoFiles"], "container"> & { container?: GrpcList["container"] };
  };
};

export type DisplayedTheme = ThemeTokens["mode"];
export type ThemeChoice = DisplayedTheme | "system";
