/** Marks the page's body with "os-mac" when the web view reports a Mac platform, for styles that differ there. */
export function addMacOsBodyClass(): void {
  const platform = globalThis.navigator?.platform ?? "";
  if (platform.toLowerCase().includes("mac")) document.body.classList.add("os-mac");
}
