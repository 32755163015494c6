import { useEffect, useState } from "react";
import { Cookies } from "../../interface/src/components/Cookies";
import { createStore } from "../../interface/src/store";
import { initialAppState } from "../../interface/src/store/app/slice";
import type { CookieDomains } from "../../interface/src/store/app/types";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { nextPaint } from "../page-timing";
import { benchDomains, startMeasuring } from "./measure";

// The cookie manager over a jar of 2,000 cookies in 200 domains, opened as a user opens it: in a
// page whose providers and store are already running. The jar, the store and the providers are
// made before the timing, as the plain list's rows are.

const bridge = createFakeBridge();
const store = createStore(
  { bridge },
  { app: { ...initialAppState, cookies: benchDomains() as unknown as CookieDomains } },
);

let openManager: () => void = () => undefined;
const asked = new Promise<void>((resolve) => {
  openManager = resolve;
});

/** Shows the manager once it is asked for. */
function Opener() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    void asked.then(() => setOpen(true));
  }, []);
  return open ? <Cookies onClose={() => undefined} /> : null;
}

void (async () => {
  renderOnStore(document.getElementById("root")!, { bridge, store }, <Opener />);
  await nextPaint();
  await nextPaint();
  startMeasuring(() => openManager(), ".cookie-table tbody tr");
})();
