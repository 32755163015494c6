/*
 * Shows the answers kept for one collection about outside files and its own proxy, and lets the
 * user withdraw them. Both sections read the answers from the collection's security config, passed
 * in as a prop, and share one hook that refreshes the config and hands back a withdraw function.
 * Nothing is kept locally, so a row disappears only when a new config arrives through the prop.
 * Where the collection was created here, a fixed sentence takes the place of the usual
 * explanation.
 */
import type { TrustWithdrawal } from "@getqorva/bridge-types";
import { useEffect } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import { refreshSecurityConfig, withdrawTrust } from "../../store/collections/thunks/trust";
import { Button } from "../../ui/Button";
import { StyledAnswers } from "./TrustAnswers.styles";

// What the user answered about a collection reading outside its folder or using its own proxy,
// as the back end keeps it, with the way to withdraw each answer.

const CREATED_HERE =
  "This collection was made in Qorva: it reads files outside its folder and uses its own proxy without asking.";

/** Reads the answers afresh when shown (a file picked in a dialog is allowed without a question); withdraws one. */
function useTrustAnswers(collection: Collection) {
  const dispatch = useAppDispatch();
  const collectionUid = collection.uid;
  // Runs on mount and again when the uid changes, not on each new collection object; depending on
  // the object would start another refresh whenever the store replaced it. A failed read is only
  // logged, and the answers already in the store stay on screen.
  useEffect(() => {
    dispatch(refreshSecurityConfig(collectionUid)).catch((error: unknown) =>
      console.error("Failed to read the collection's answers:", error),
    );
  }, [collectionUid, dispatch]);
  // Callers get no promise to wait on: success and failure both end in a toast here. The failure
  // handler is the second argument of then, so it covers the withdrawal and not the success toast.
  return (withdrawn: TrustWithdrawal) =>
    void dispatch(withdrawTrust(collection.uid, withdrawn)).then(
      () => toast.success("Answer withdrawn: Qorva asks again when it is next needed"),
      (error: unknown) => {
        console.error("Failed to withdraw the answer:", error);
        toast.error(
          `Failed to withdraw the answer: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
}

const answerText = (allowed: boolean): string => (allowed ? "Allowed" : "Not allowed");

/** The files outside the collection folder the user answered about. */
export function OutsidePathAnswers({ collection }: { collection: Collection }) {
  const withdraw = useTrustAnswers(collection);
  const config = collection.securityConfig;
  // A missing config or map gives an empty list. Sorting by path keeps the rows steady whatever
  // order the record has: "/b" and "/a" are shown as "/a", "/b".
  const answers = Object.entries(config?.outsidePaths ?? {}).sort(([a], [b]) => a.localeCompare(b));
  return (
    <StyledAnswers aria-label="Files outside the collection">
      <h2 className="trust-heading">Files outside the collection</h2>
      {config?.createdHere ? (
        <p className="trust-intro">{CREATED_HERE}</p>
      ) : (
        <p className="trust-intro">
          Qorva asks before this collection reads a file outside its folder (a body file, a multipart file, a
          certificate or a proto file). Files you pick yourself count as allowed.
        </p>
      )}
      {answers.length === 0 ? (
        <p className="trust-none">No answers kept.</p>
      ) : (
        <ul className="trust-list">
          {answers.map(([path, allowed]) => (
            <li key={path}>
              <code className="trust-path">{path}</code>
              <span className="trust-answer">{answerText(allowed)}</span>
              <Button
                size="sm"
                aria-label={`Withdraw the answer for ${path}`}
                onClick={() => withdraw({ kind: "outside-path", path })}
              >
                Withdraw
              </Button>
            </li>
          ))}
        </ul>
      )}
    </StyledAnswers>
  );
}

/** Whether the requests may go through the proxy the collection's config names. */
export function ProxyAnswer({ collection }: { collection: Collection }) {
  const withdraw = useTrustAnswers(collection);
  const config = collection.securityConfig;
  // Three cases, checked in order: created here hides any kept answer, then a kept answer shows
  // its address and verdict, and otherwise the text says that nothing is allowed yet. A refusal is
  // a kept answer too, so it shows as "Not allowed" with a Withdraw button.
  const answer = config?.proxy;
  return (
    <StyledAnswers aria-label="Proxy permission">
      {config?.createdHere ? (
        <p className="trust-intro">{CREATED_HERE}</p>
      ) : answer ? (
        <div className="trust-row">
          <span>
            Proxy <code className="trust-path">{answer.address}</code>:{" "}
            <span className="trust-answer">{answerText(answer.allowed)}</span> for this collection.
          </span>
          <Button size="sm" onClick={() => withdraw({ kind: "proxy" })}>
            Withdraw
          </Button>
        </div>
      ) : (
        <p className="trust-intro">
          Not yet allowed: Qorva asks before the first request goes through this collection&apos;s own proxy.
        </p>
      )}
    </StyledAnswers>
  );
}
