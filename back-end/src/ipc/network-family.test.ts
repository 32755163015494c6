/*
 * Checks how an answer is trimmed on its way to the page: parsed data survives up to and including
 * the size limit and becomes null one byte above it, while the encoded bytes stay either way.
 */
import { MAX_BODY_DATA_TO_PAGE_BYTES, type ResponseRecord } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { answerForPage } from "./network-family.js";

/**
 * The size is set independently of the small body, so the limit can be tested without building a
 * large one.
 */
const answered = (size: number): ResponseRecord => ({
  status: 200,
  statusText: "OK",
  headers: { "content-type": "application/json" },
  data: { rows: [1, 2] },
  dataBuffer: "eyJyb3dzIjpbMSwyXX0=",
  size,
  duration: 1,
  url: null,
  timeline: [],
});

describe("the answer a send gives the page", () => {
  it.each([
    ["a body the page shows keeps its parsed data", MAX_BODY_DATA_TO_PAGE_BYTES, { rows: [1, 2] }],
    ["a body too large to show goes as its bytes alone", MAX_BODY_DATA_TO_PAGE_BYTES + 1, null],
  ])("%s", (_case, size, data) => {
    const answer = answerForPage(answered(size));
    expect(answer).toMatchObject({ data, dataBuffer: "eyJyb3dzIjpbMSwyXX0=", size });
  });

  it("leaves a failure as it is", () => {
    const failed = {
      statusText: "ECONNREFUSED",
      error: "refused",
      timeline: [],
    } as unknown as ResponseRecord;
    // Identity is checked, not equality: a record without a size field comes back as the same
    // object.
    expect(answerForPage(failed)).toBe(failed);
  });
});
