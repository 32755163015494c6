/**
 * What a collection may do on its own: read files outside its folder and send through a proxy
 * it names. The back end decides and keeps the answers per collection folder; the page only
 * shows the question it is sent and hands back the user's answer.
 */

/** A question the back end asks before a collection does something it has not been allowed. */
export type TrustQuestion =
  | {
      questionId: string;
      collectionPath: string;
      kind: "outside-paths";
      /** The absolute paths outside the collection folder it wants to read. */
      paths: string[];
    }
  | {
      questionId: string;
      collectionPath: string;
      kind: "proxy";
      /** The proxy's protocol, host and port: never its user name or password. */
      address: string;
    };

/** An answer the user gave, withdrawn in the collection's settings so that Qorva asks again. */
export type TrustWithdrawal = { kind: "outside-path"; path: string } | { kind: "proxy" };

export interface TrustAsks {
  /**
   * The user's answer to a question sent with `collection:trust-question`; null when the page could
   * not show it (the collection is not open there): the send is refused and no answer is kept.
   * A second answer is ignored.
   */
  "collection:answer-trust-question": { args: [questionId: string, allowed: boolean | null]; answer: void };
  /** Forgets one answer kept for the collection folder, so that Qorva asks again when it is next needed. */
  "collection:withdraw-trust": {
    args: [collectionPath: string, withdrawn: TrustWithdrawal];
    answer: void;
  };
}

export interface TrustNotifications {
  "collection:trust-question": [question: TrustQuestion];
}
