/*
 * Checks the buttons that get, refresh, cancel and clear OAuth2 tokens, rendered inside the whole
 * OAuth2 tab. Each test seeds the collection with stored tokens, scripts the bridge's answers,
 * clicks, then looks at the buttons, the toasts and, where it matters, the tokens left in the
 * store. Tests of a running ask hold its answer back with a deferred promise, so the state in
 * between can be observed.
 */
import type { AuthOAuth2 } from "@getqorva/filestore";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { OAuth2CredentialsEntry } from "../../../../domain/collections";
import { initialCollectionsState } from "../../../../store/collections/state";
import { findCollectionByUid } from "../../../../utils/collections";
import { collectionOf, stubTextRangeLayout } from "../../../../testing/request-pane";
import { authRequest, COLLECTION_UID, ITEM_UID, renderAuthHost } from "../../testing";
import { OAuth2 } from "..";

beforeAll(stubTextRangeLayout);
// Toasts are kept outside the rendered tree and would otherwise show up in the next test. Removing
// them updates React state, hence act.
afterEach(() => {
  act(() => toast.remove());
});

const TOKEN_URL = "https://id.test/token";

/**
 * The owner is the same request for every entry, so tests vary only the URL, the Token ID and the
 * credentials.
 */
const entry = (
  url: string,
  credentialsId: string,
  credentials: Record<string, unknown>,
): OAuth2CredentialsEntry => ({
  collectionUid: COLLECTION_UID,
  folderUid: null,
  itemUid: ITEM_UID,
  url,
  credentialsId,
  credentials,
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The block points at TOKEN_URL and the ID "credentials", so an entry must match both to be the
 * token on show. The same collection goes to the host and to the store, so both start with these
 * entries.
 */
function renderActions(entries: OAuth2CredentialsEntry[]) {
  const item = authRequest({
    mode: "oauth2",
    oauth2: { grantType: "password", accessTokenUrl: TOKEN_URL, credentialsId: "credentials" } as AuthOAuth2,
  });
  const collection = { ...collectionOf(item), oauth2Credentials: entries };
  const rendered = renderAuthHost(item, (props) => <OAuth2 {...props} />, {
    collection,
    state: { collections: { ...initialCollectionsState, collections: [collection] } },
  });
  return rendered;
}

const stored = (rendered: ReturnType<typeof renderActions>) =>
  findCollectionByUid(rendered.store.getState().collections.collections, COLLECTION_UID)?.oauth2Credentials ??
  [];

/**
 * Searches the button row alone, so that controls elsewhere in the tab cannot match.
 */
const actions = () => within(document.querySelector<HTMLElement>(".credential-actions")!);
/**
 * Looks the button up anew on each call, so its disabled state is the current one. The name is
 * matched from its start, which allows for text after it.
 */
const button = (name: string) =>
  actions().getByRole("button", { name: new RegExp(`^${name}`) }) as HTMLButtonElement;

describe("the credential buttons", () => {
  it("while a get runs, get and refresh are disabled and Clear Cache is not; success is toasted", async () => {
    const rendered = renderActions([
      entry(TOKEN_URL, "credentials", { access_token: "at-old", refresh_token: "rt" }),
    ]);
    // Nothing settles this promise until the test does, which keeps the get running while the
    // buttons are checked.
    const answer = deferred<never>();
    rendered.bridge.answer("oauth2:fetch-credentials", () => answer.promise);
    await userEvent.click(button("Get Access Token"));
    expect(button("Get Access Token").disabled).toBe(true);
    expect(button("Refresh Token").disabled).toBe(true);
    expect(button("Clear Cache").disabled).toBe(false);
    const ask = rendered.bridge.asks.find((made) => made.name === "oauth2:fetch-credentials")!;
    expect(ask.args[0]).toMatchObject({
      itemUid: ITEM_UID,
      request: { headers: [], oauth2: { grantType: "password" } },
    });

    // Settling inside act lets the updates that follow the answer finish before the expectations
    // run.
    await act(async () =>
      answer.resolve({
        collectionUid: COLLECTION_UID,
        url: TOKEN_URL,
        credentialsId: "credentials",
        credentials: { access_token: "at-new" },
      } as never),
    );
    expect(await screen.findByText("Token fetched successfully!")).toBeTruthy();
    expect(button("Get Access Token").disabled).toBe(false);
    // The new answer has no refresh token, so its button goes.
    expect(actions().queryByRole("button", { name: /^Refresh Token/ })).toBeNull();
  });

  // Each case holds its name, the bridge's answer and the expected toast. The first two asks
  // succeed yet carry no token, so an answer alone must not count as success; the third throws,
  // and its message is shown unchanged.
  const failures: [string, () => unknown, string][] = [
    [
      "an answer without a token",
      () => ({
        collectionUid: COLLECTION_UID,
        url: TOKEN_URL,
        credentialsId: "credentials",
        credentials: {},
      }),
      "No access token received from authorization server",
    ],
    [
      "an answer with an error",
      () => ({
        collectionUid: COLLECTION_UID,
        url: TOKEN_URL,
        credentialsId: "credentials",
        credentials: { error: "invalid_grant" },
      }),
      "invalid_grant",
    ],
    [
      "a failed ask",
      () => {
        throw new Error("Token endpoint unreachable at https://id.test/token");
      },
      "Token endpoint unreachable at https://id.test/token",
    ],
  ];
  it.each(failures)("%s is reported in an error toast", async (_name, answer, message) => {
    // Keeps the errors expected here out of the test output; the spy is restored at the end so
    // that later tests log as usual.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const rendered = renderActions([]);
    rendered.bridge.answer("oauth2:fetch-credentials", answer as never);
    await userEvent.click(button("Get Access Token"));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(button("Get Access Token").disabled).toBe(false);
    quiet.mockRestore();
  });

  it.each([
    ["Get Access Token", "oauth2:fetch-credentials", "Cancel token fetch", "Token fetch cancelled"],
    ["Refresh Token", "oauth2:refresh-credentials", "Cancel token refresh", "Token refresh cancelled"],
  ] as const)(
    "Cancel beside a running %s stops it by its cancel token and reports a cancellation",
    async (start, askName, cancelName, reported) => {
      const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const rendered = renderActions([
        entry(TOKEN_URL, "credentials", { access_token: "at-1", refresh_token: "rt" }),
      ]);
      const answer = deferred<never>();
      rendered.bridge.answer(askName, () => answer.promise);
      // The cancel ask makes the pending one fail, so the component sees an ordinary rejection. It
      // must report that as a cancellation and not show the error's own text.
      rendered.bridge.answer("network:cancel-http-request", () => {
        answer.reject(new Error("The OAuth2 authorization was cancelled."));
      });
      // Cancel exists only during a run: it is absent before the start and gone again once the ask
      // has ended.
      expect(actions().queryByRole("button", { name: cancelName })).toBeNull();
      await userEvent.click(button(start));
      await userEvent.click(actions().getByRole("button", { name: cancelName }));

      expect(await screen.findByText(reported)).toBeTruthy();
      expect(screen.queryByText("The OAuth2 authorization was cancelled.")).toBeNull();
      const started = rendered.bridge.asks.find((made) => made.name === askName)!;
      const cancelled = rendered.bridge.asks.find((made) => made.name === "network:cancel-http-request")!;
      // The token sent with the start must be the very one sent to cancel, or the wrong request
      // could be stopped. The pattern wants at least ten word characters in a row, so an empty or
      // very short token fails.
      const token = (started.args[0] as { cancelTokenUid: string }).cancelTokenUid;
      expect(token).toMatch(/\w{10,}/);
      expect(cancelled.args).toEqual([token]);
      expect(button("Get Access Token").disabled).toBe(false);
      expect(actions().queryByRole("button", { name: cancelName })).toBeNull();
      // The stored token is left as it was.
      expect(stored(rendered).map((kept) => kept.credentials?.access_token)).toEqual(["at-1"]);
      quiet.mockRestore();
    },
  );

  it("Clear Cache forgets every token of the collection, whatever its URL or Token ID", async () => {
    // The second entry differs from the shown token in its ID and the third in its URL, so
    // clearing just the matching token would leave two behind.
    const rendered = renderActions([
      entry(TOKEN_URL, "credentials", { access_token: "at-1" }),
      entry(TOKEN_URL, "other", { access_token: "at-2" }),
      entry("https://elsewhere.test/token", "credentials", { access_token: "at-3" }),
    ]);
    await userEvent.click(button("Clear Cache"));
    expect(await screen.findByText("Cleared cache successfully")).toBeTruthy();
    expect(stored(rendered)).toEqual([]);
    expect(screen.getByText("No token found")).toBeTruthy();
    const ask = rendered.bridge.asks.find((made) => made.name === "oauth2:clear-cache")!;
    // The ask still names the shown URL and Token ID, although the store drops every entry of the
    // collection.
    expect(ask.args).toEqual([COLLECTION_UID, TOKEN_URL, "credentials"]);
  });
});
