// An open font (SIL Open Font License) bundled with the page, so text never falls back to a
// system font the machine may lack. It ships with the PDF viewer's package.
import sansBold from "pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url";
import sansRegular from "pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url";

export const BUNDLED_SANS = "Qorva Sans";

export const FONT_FACES = [
  { weight: 400, url: sansRegular },
  { weight: 600, url: sansBold },
];

/** Fonts the page prefers, then the bundled one, which is always there. */
export const SANS_STACK = `"Inter", "${BUNDLED_SANS}", sans-serif`;
export const MONO_STACK = `"JetBrains Mono", "DejaVu Sans Mono", monospace`;
