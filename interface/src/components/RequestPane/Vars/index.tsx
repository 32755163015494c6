/*
 * Reads the two variable lists of a request and renders a table for each, pre-request before
 * post-response. A request without vars yields two empty lists, so both tables still appear and a
 * first row can be added to either.
 */
import type { RequestVar } from "@getqorva/filestore";
import { readRequest, type RequestEditorProps } from "../../../shared/request-edits";
import { VarsTable } from "./VarsTable";

/** The Vars tab: pre-request variables, then post-response expressions. */
export function Vars({ item, collection }: RequestEditorProps) {
  const requestVars = readRequest<RequestVar[]>(item, "request.vars.req", []);
  const responseVars = readRequest<RequestVar[]>(item, "request.vars.res", []);
  return (
    <div>
      <h3 className="section-title">Pre Request</h3>
      <VarsTable item={item} collection={collection} vars={requestVars} varType="request" />
      <h3 className="section-title">Post Response</h3>
      <VarsTable item={item} collection={collection} vars={responseVars} varType="response" />
    </div>
  );
}
