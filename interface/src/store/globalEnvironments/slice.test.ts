/*
 * Runs the global-environments reducer directly on a fixed state of two environments, the first of
 * them active, and checks the state it returns. The tables pair a payload with the uids or the
 * active uid it must leave, including payloads the reducer has to ignore. Since the reducer
 * returns a new state and leaves its input alone, all the tests can share the same starting
 * constant.
 */
import type { GlobalEnvironmentsState } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { globalEnvironmentsActions as actions, globalEnvironmentsReducer as reducer } from "./slice";

const variables = [{ uid: "v1", name: "host", value: "a.test", type: "text", enabled: true }];
const twoEnvironments: GlobalEnvironmentsState = {
  globalEnvironments: [
    { uid: "g1", name: "Staging", variables },
    { uid: "g2", name: "Production", variables: [] },
  ],
  activeGlobalEnvironmentUid: "g1",
};

describe("global-environments reducers", () => {
  it("uses the slice name in its action types", () => {
    expect(actions._addGlobalEnvironment.type).toBe("global-environments/_addGlobalEnvironment");
  });

  it("replaces both fields from the notice; a field it lacks becomes nothing", () => {
    // The payload has no active uid, so the earlier "g1" must give way to undefined and not
    // survive as it would in a merge.
    const state = reducer(twoEnvironments, actions.updateGlobalEnvironments({ globalEnvironments: [] }));
    expect(state.globalEnvironments).toEqual([]);
    expect(state.activeGlobalEnvironmentUid).toBeUndefined();
  });

  // An empty name stops an addition, and a missing uid stops a copy; in both cases the list stays
  // at g1 and g2 without an error.
  it.each([
    ["an added environment", actions._addGlobalEnvironment({ name: "QA", uid: "g3" }), ["g1", "g2", "g3"]],
    [
      "an added environment without a name",
      actions._addGlobalEnvironment({ name: "", uid: "g3" }),
      ["g1", "g2"],
    ],
    ["a copy", actions._copyGlobalEnvironment({ name: "Copy", uid: "g3", variables }), ["g1", "g2", "g3"]],
    ["a copy without a uid", actions._copyGlobalEnvironment({ name: "Copy", variables }), ["g1", "g2"]],
    ["a removal", actions._deleteGlobalEnvironment({ environmentUid: "g2" }), ["g1"]],
  ])("%s", (_case, action, expectedUids) => {
    expect(reducer(twoEnvironments, action).globalEnvironments.map((environment) => environment.uid)).toEqual(
      expectedUids,
    );
  });

  it("adds an environment with no variables when none are given", () => {
    const state = reducer(twoEnvironments, actions._addGlobalEnvironment({ name: "QA", uid: "g3" }));
    expect(state.globalEnvironments[2]).toEqual({ uid: "g3", name: "QA", variables: [] });
  });

  // "g1" is active at the start, so the null results show that an unknown or absent uid clears the
  // selection and does not leave the old one in place.
  it.each([
    ["another existing one", { environmentUid: "g2" }, "g2"],
    ["a uid not in the list, which the back end stores as null", { environmentUid: "gone" }, null],
    ["none", { environmentUid: null }, null],
    ["no uid at all", {}, null],
  ])("selecting %s", (_case, payload, expected) => {
    expect(
      reducer(twoEnvironments, actions._selectGlobalEnvironment(payload)).activeGlobalEnvironmentUid,
    ).toBe(expected);
  });

  // Only deleting g1, the active one, resets the active uid; deleting g2 leaves it pointing at an
  // environment still in the list.
  it.each([
    ["the active environment leaves none active", "g1", null],
    ["another one keeps the active uid", "g2", "g1"],
  ])("deleting %s", (_case, environmentUid, expected) => {
    expect(
      reducer(twoEnvironments, actions._deleteGlobalEnvironment({ environmentUid }))
        .activeGlobalEnvironmentUid,
    ).toBe(expected);
  });

  it("renames and saves the variables of an existing environment only", () => {
    // The two edits are chained on g2, so the final check shows that saving the variables keeps
    // the new name.
    let state = reducer(
      twoEnvironments,
      actions._renameGlobalEnvironment({ environmentUid: "g2", name: "Live" }),
    );
    state = reducer(state, actions._saveGlobalEnvironment({ environmentUid: "g2", variables }));
    expect(state.globalEnvironments[1]).toEqual({ uid: "g2", name: "Live", variables });
    // A uid that is not in the list changes nothing and adds no entry.
    expect(reducer(state, actions._renameGlobalEnvironment({ environmentUid: "gone", name: "X" }))).toEqual(
      state,
    );
  });
});
