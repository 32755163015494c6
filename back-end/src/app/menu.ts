import { readFileSync } from "node:fs";
import type { MenuEntry } from "@getqorva/bridge-types";

export const ABOUT_WINDOW_WIDTH = 350;
export const ABOUT_WINDOW_HEIGHT = 250;

const separator: MenuEntry = { type: "separator" };

/**
 * The application menu, top to bottom. The program's own entries carry an action that the
 * back end runs; role entries take the platform's usual label, keys and behaviour. The recent
 * documents exist only on macOS.
 */
export function menuTemplate(productName: string, platform: NodeJS.Platform = process.platform): MenuEntry[] {
  const recent: MenuEntry[] =
    platform === "darwin"
      ? [
          {
            label: "Open Recent",
            role: "recentDocuments",
            submenu: [{ label: "Clear Recent", role: "clearRecentDocuments" }],
          },
        ]
      : [];
  return [
    {
      label: "Collection",
      submenu: [
        { label: "New Collection", accelerator: "CommandOrControl+N", action: "new-collection" },
        { label: "Open Collection", action: "open-collection" },
        ...recent,
        { label: "Preferences", accelerator: "CommandOrControl+,", action: "open-preferences" },
        separator,
        { role: "quit" },
        { label: "Force Quit", action: "force-quit" },
      ],
    },
    {
      label: "Edit",
      submenu: [
        { role: "undo" },
        { role: "redo" },
        separator,
        { role: "cut" },
        { role: "copy" },
        { role: "paste" },
        { role: "selectAll" },
        separator,
        { role: "hide" },
        { role: "hideOthers" },
      ],
    },
    {
      label: "View",
      submenu: [
        { role: "toggleDevTools" },
        separator,
        { role: "resetZoom" },
        { role: "zoomIn" },
        { role: "zoomOut" },
        separator,
        { role: "toggleFullScreen" },
      ],
    },
    {
      role: "window",
      submenu: [{ role: "minimize" }, { role: "close", accelerator: "CommandOrControl+Shift+Q" }],
    },
    {
      role: "help",
      submenu: [
        { label: `About ${productName}`, action: "about" },
        { label: "Documentation", action: "open-documentation" },
      ],
    },
  ];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The logo as a data address, read at each call; an image that cannot be read is left out. */
function logoImage(logoPath: string): string {
  try {
    const data = readFileSync(logoPath).toString("base64");
    return `<img src="data:image/png;base64,${data}" width="100" alt="" />`;
  } catch {
    return "";
  }
}

const EMBLEM = `<svg width="100" viewBox="0 0 100 100" role="img" aria-label="emblem" xmlns="http://www.w3.org/2000/svg">
<circle cx="50" cy="50" r="40" fill="none" stroke="#3b6fd8" stroke-width="10"/>
<line x1="66" y1="66" x2="88" y2="88" stroke="#3b6fd8" stroke-width="10" stroke-linecap="round"/>
</svg>`;

export interface AboutPageParts {
  productName: string;
  version: string;
  logoPath: string;
}

/** The about page: logo, emblem, name and version, the maker's line. It holds no script. */
export function aboutQorva({ productName, version, logoPath }: AboutPageParts): string {
  const name = escapeHtml(productName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>About ${name}</title>
<style>
body { margin: 0; font-family: sans-serif; text-align: center; color: #222; background: #fff; }
main { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px; }
h1 { font-size: 18px; margin: 4px 0; }
footer { font-size: 11px; color: #666; }
</style>
</head>
<body>
<main>
${logoImage(logoPath)}
${EMBLEM}
<h1>${name} ${escapeHtml(version)}</h1>
<footer>Made by the ${name} developers.</footer>
</main>
</body>
</html>
`;
}
