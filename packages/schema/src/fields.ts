import * as yup from "yup";

// Building blocks every schema uses. Each schema is strict, so a value must already have the stated
// type: nothing is cast, defaulted or stripped, and the caller keeps sending its own record.

/** Text, or null; absent passes. */
export const textOrNull = () => yup.string().strict().nullable();

/** Any value, null included; absent passes. */
export const anyValue = () => yup.mixed().nullable();

/** A text of at least one character that must be there (items, examples, collections). */
export const requiredName = () =>
  yup.string().strict().min(1, "name must be at least 1 character").required("name is required");

const ALPHANUMERIC = /^[a-zA-Z0-9]*$/;

/**
 * The identifier rule: exactly 21 letters or digits. The length check comes before the required
 * one, so the empty text is reported as of the wrong length and only a missing uid as required.
 */
export const uidSchema = yup
  .string()
  .strict()
  .length(21, "uid must be 21 characters in length")
  .matches(ALPHANUMERIC, "uid must be alphanumeric")
  .required("uid is required");

/** The `activeEnvironmentUid` of a collection: an identifier, or null when none is active. */
export const activeEnvironmentUidSchema = yup
  .string()
  .strict()
  .length(21, "activeEnvironmentUid must be 21 characters in length")
  .matches(ALPHANUMERIC, "uid must be alphanumeric")
  .nullable();
