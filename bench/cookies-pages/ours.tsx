import { Cookies } from "../../interface/src/components/Cookies";
import { createStore } from "../../interface/src/store";
import { initialAppState } from "../../interface/src/store/app/slice";
import type { CookieDomains } from "../../interface/src/store/app/types";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { benchDomains, startMeasuring } from "./measure";

// The cookie manager over a jar of 2,000 cookies in 200 domains. The jar and the store holding it
// are made before the timing, as the plain list's rows are.

const bridge = createFakeBridge();
const store = createStore(
  { bridge },
  { app: { ...initialAppState, cookies: benchDomains() as unknown as CookieDomains } },
);

startMeasuring((parent) => {
  renderOnStore(parent, { bridge, store }, <Cookies onClose={() => undefined} />);
}, ".cookie-table tbody tr");
