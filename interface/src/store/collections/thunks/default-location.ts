import { pageStorage as keptPageState } from "../../../utils/page-state";
import type { AppThunk } from "../../index";

// Where the create dialog proposes to put a new collection, so that a first collection needs no
// path typed: the location the user set in the preferences, else the one last used to create a
// collection (kept in what the page remembers), else the back end's `Qorva` folder in the
// user's documents folder.

export const LAST_COLLECTION_LOCATION_KEY = "qorva.lastCollectionLocation";

const pageStorage = () => keptPageState;

/** Remembers the location of a collection just created, for the next one. */
export function rememberCollectionLocation(location: string): void {
  try {
    pageStorage()?.setItem(LAST_COLLECTION_LOCATION_KEY, location);
  } catch {
    // A page without storage proposes the default folder again; nothing is lost.
  }
}

function lastCollectionLocation(): string {
  try {
    return pageStorage()?.getItem(LAST_COLLECTION_LOCATION_KEY) ?? "";
  } catch {
    return "";
  }
}

export interface ProposedLocation {
  location: string;
  /** The back end makes this folder when a collection is created in it, so it need not exist yet. */
  madeOnCreate: boolean;
}

export function proposeCollectionLocation(): AppThunk<Promise<ProposedLocation>> {
  return async (_dispatch, getState, { bridge }) => {
    const preferred = getState().app.preferences.general?.defaultCollectionLocation ?? "";
    if (preferred.trim() !== "") return { location: preferred, madeOnCreate: false };
    const last = lastCollectionLocation();
    // A folder deleted since is not proposed again.
    if (last.trim() !== "" && (await bridge.invoke("filesystem:is-directory", last)))
      return { location: last, madeOnCreate: false };
    const location = await bridge.invoke("collection:default-location");
    return typeof location === "string" && location !== ""
      ? { location, madeOnCreate: true }
      : { location: "", madeOnCreate: false };
  };
}
