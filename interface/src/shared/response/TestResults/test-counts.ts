/*
 * Counts results by status and joins the lists of a send into one array, without keeping state.
 */
import type { AssertionResultEntry, TestResultEntry } from "@getqorva/bridge-types";

export type ResultEntry = TestResultEntry | AssertionResultEntry;

/**
 * A missing or null list is treated as empty below.
 */
export interface ResultLists {
  results?: ResultEntry[] | null;
  assertionResults?: ResultEntry[] | null;
  preRequestTestResults?: ResultEntry[] | null;
  postResponseTestResults?: ResultEntry[] | null;
}

export interface ResultCounts {
  total: number;
  passed: number;
  failed: number;
}

/**
 * A status other than "pass" or "fail" would add to the total alone.
 */
export function countResults(results: readonly ResultEntry[] | null | undefined): ResultCounts {
  const list = results ?? [];
  return {
    total: list.length,
    passed: list.filter((result) => result.status === "pass").length,
    failed: list.filter((result) => result.status === "fail").length,
  };
}

/**
 * Builds a new array, so the given lists stay unchanged.
 */
export function allResults(lists: ResultLists): ResultEntry[] {
  return [
    ...(lists.preRequestTestResults ?? []),
    ...(lists.postResponseTestResults ?? []),
    ...(lists.results ?? []),
    ...(lists.assertionResults ?? []),
  ];
}
