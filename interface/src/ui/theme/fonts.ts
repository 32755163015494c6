// Open fonts (SIL Open Font License) bundled with the page, so text never falls back to a
// system font the machine may lack. The sans font ships with the PDF viewer's package.
import sansBold from "pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url";
import sansRegular from "pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url";
// Code needs only the latin letters, in the two weights the editors draw.
import monoBold from "@fontsource/jetbrains-mono/files/jetbrains-mono-latin-700-normal.woff2?url";
import monoRegular from "@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2?url";

export const BUNDLED_SANS = "Qorva Sans";
export const BUNDLED_MONO = "Qorva Mono";

export const FONT_FACES = [
  { family: BUNDLED_SANS, weight: 400, url: sansRegular, format: "truetype" },
  { family: BUNDLED_SANS, weight: 600, url: sansBold, format: "truetype" },
  { family: BUNDLED_MONO, weight: 400, url: monoRegular, format: "woff2" },
  { family: BUNDLED_MONO, weight: 700, url: monoBold, format: "woff2" },
];

/** Fonts the page prefers, then the bundled one, which is always there. */
export const SANS_STACK = `"Inter", "${BUNDLED_SANS}", sans-serif`;
/** Code is always drawn in the bundled monospace font, so columns line up on every machine. */
export const MONO_STACK = `"${BUNDLED_MONO}", monospace`;
