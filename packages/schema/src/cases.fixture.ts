import { expect } from "vitest";
import type { Schema } from "yup";

// Tables of records that a schema must pass or fail, shared by the schema tests.

export const UID = "abcdefghij0123456789X";
export const OTHER_UID = "ZYXWVUTSRQ9876543210a";

export type PassCase = [label: string, schema: Schema, record: unknown];
export type FailCase = [label: string, schema: Schema, record: unknown, message: string];

export function expectPasses(...[, schema, record]: PassCase): void {
  const before = structuredClone(record);
  expect(() => schema.validateSync(record)).not.toThrow();
  // Validation never changes the record it checks.
  expect(record).toEqual(before);
}

export function expectFails(...[, schema, record, message]: FailCase): void {
  let thrown: unknown;
  try {
    schema.validateSync(record);
  } catch (error) {
    thrown = error;
  }
  expect(thrown, "the record passed").toBeInstanceOf(Error);
  expect((thrown as Error).message).toBe(message);
}
