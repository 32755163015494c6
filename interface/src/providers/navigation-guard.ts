// The window shows the app and nothing else. Sanitised docs and sandboxed previews give a page no
// way to move it, and the content security policy refuses every form submission; this guard is
// the last line: any navigation that would replace the app's document is cancelled in the page
// itself, before the browser leaves it for another page or an error page. A web address goes to
// the system browser instead, as a link does.

/** The parts of the browser's Navigation API used here (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

/** Installs the guard on a window; the answer removes it. Without the Navigation API, nothing. */
export function guardNavigation(win: Window): () => void {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  if (!navigation) return () => undefined;
  const onNavigate = (event: NavigateEventLike): void => {
    // A reload stays in the app; moves within the document (history, fragments) do not leave it.
    if (event.navigationType === "reload" || event.destination.sameDocument || !event.cancelable) return;
    event.preventDefault();
    if (event.formData) return;
    let target: URL;
    try {
      target = new URL(event.destination.url);
    } catch {
      return;
    }
    const web = target.protocol === "http:" || target.protocol === "https:";
    if (web && target.origin !== win.location.origin) win.open(target.href, "_blank", "noopener,noreferrer");
  };
  navigation.addEventListener("navigate", onNavigate);
  return () => navigation.removeEventListener("navigate", onNavigate);
}
