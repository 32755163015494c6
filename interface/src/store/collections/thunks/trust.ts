import { nanoid } from "@reduxjs/toolkit";
import type { TrustQuestion, TrustWithdrawal } from "@getqorva/bridge-types";
import type { AppThunk } from "../../index";
import { awaitAnswer } from "../../dialogs/answers";
import { openDialog } from "../../dialogs/slice";
import { collectionsActions } from "../slice";
import { requireCollection } from "./lookups";

// What a collection may do on its own is the back end's to decide: the page shows its questions,
// hands back the answers, and shows what is kept.

/** Takes the collection's security record as the back end keeps it now. */
export function refreshSecurityConfig(collectionUid: string): AppThunk<Promise<void>> {
  return async (dispatch, getState, { bridge }) => {
    const collection = getState().collections.collections.find((entry) => entry.uid === collectionUid);
    if (!collection?.pathname) return;
    const securityConfig = await bridge.invoke("collection:get-security-config", collection.pathname);
    if (typeof securityConfig !== "object" || securityConfig === null) return;
    dispatch(collectionsActions.setCollectionSecurityConfig({ collectionUid, securityConfig }));
  };
}

/**
 * Shows the back end's question about a collection and answers it. A collection the page does
 * not show cannot be asked about: the answer says so (null), and the back end keeps none.
 */
export function answerTrustQuestion(question: TrustQuestion): AppThunk<Promise<void>> {
  return async (dispatch, getState, { bridge }) => {
    const collection = getState().collections.collections.find(
      (entry) => entry.pathname === question.collectionPath,
    );
    let allowed: boolean | null = null;
    if (collection) {
      // The dialog's own question id: the back end's travels only between the two processes.
      const questionId = nanoid();
      const answered = awaitAnswer<boolean>(questionId);
      dispatch(
        openDialog(
          question.kind === "proxy"
            ? {
                name: "proxy-consent",
                args: { questionId, collectionUid: collection.uid, address: question.address },
              }
            : {
                name: "outside-paths-consent",
                args: { questionId, collectionUid: collection.uid, paths: question.paths },
              },
        ),
      );
      allowed = await answered;
    }
    await bridge.invoke("collection:answer-trust-question", question.questionId, allowed);
    if (collection) await dispatch(refreshSecurityConfig(collection.uid));
  };
}

/** Forgets one kept answer, so that Qorva asks again when the collection next needs it. */
export function withdrawTrust(collectionUid: string, withdrawn: TrustWithdrawal): AppThunk<Promise<void>> {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    await bridge.invoke("collection:withdraw-trust", collection.pathname ?? "", withdrawn);
    await dispatch(refreshSecurityConfig(collectionUid));
  };
}
