// The tab strip marks its active tab with these classes; the sidebar scrolls it into view after
// opening an item, without knowing the strip itself.

/** Scrolls the active tab of the strip into view. */
export function scrollToActiveTab(): void {
  const active = document.querySelector(".request-tab.active");
  active?.scrollIntoView({ behavior: "smooth", inline: "start", block: "nearest" });
}
