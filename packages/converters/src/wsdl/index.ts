/*
 * Recognizes WSDL texts and turns them into collections of SOAP requests. The parser builds a
 * model; each service becomes a folder by following its ports to a binding, the binding to a port
 * type, and pairing their operations by name. Ports and operations whose links do not resolve are
 * skipped, and a folder left without requests is dropped. Once the tree is complete its requests
 * are numbered and the schema is checked; a failure at any step is logged and thrown again as an
 * import error.
 */
import { collectionSchema } from "@getqorva/schema";
import { generateConverterUid } from "../imported/uid.js";
import { localName, type BindingOperation, type PortTypeOperation, type WsdlModel } from "./model.js";
import { WsdlParser } from "./parser.js";
import { SoapSampleGenerator } from "./sample.js";

export { WsdlParser } from "./parser.js";
export { SoapSampleGenerator } from "./sample.js";
export { DOCTYPE_REFUSED, readXml } from "./xml.js";
export type { WsdlModel } from "./model.js";

const SOAP11_ENVELOPE = "http://schemas.xmlsoap.org/soap/envelope/";
const SOAP12_ENVELOPE = "http://www.w3.org/2003/05/soap-envelope";

const WSDL_MARKERS = [
  "xmlns:wsdl=",
  'xmlns="http://schemas.xmlsoap.org/wsdl/"',
  'xmlns="http://www.w3.org/2001/XMLSchema"',
  "wsdl:definitions",
  "definitions",
  "wsdl:types",
  "wsdl:message",
  "wsdl:portType",
  "wsdl:binding",
  "wsdl:service",
];

/** Whether a read file is a WSDL text: only text can be, and it holds one of the WSDL markers. */
export function isWsdlContent(content: unknown): boolean {
  // One marker anywhere in the text is enough, and case matters. The type test comes first, so a
  // buffer or a parsed object gives false.
  return typeof content === "string" && WSDL_MARKERS.some((marker) => content.includes(marker));
}

/** A fresh uid of 21 letters and digits. */
export function randomUid(): string {
  return generateConverterUid();
}

const HEADER_BREAK = /[\r\n]/;

/**
 * The content is inserted without escaping, so it must already be XML.
 */
function envelope(content: string, soapVersion: "1.1" | "1.2"): string {
  const namespace = soapVersion === "1.2" ? SOAP12_ENVELOPE : SOAP11_ENVELOPE;
  return `<soap:Envelope xmlns:soap="${namespace}"><soap:Body>${content}</soap:Body></soap:Envelope>`;
}

/**
 * Only the first part of the input message is sampled. An unknown message, one without parts, or a
 * part with neither element nor type gives an XML comment, which keeps the envelope well-formed.
 */
function bodyContent(operation: PortTypeOperation, model: WsdlModel): string {
  const messageName = localName(typeof operation.input?.message === "string" ? operation.input.message : "");
  const message = model.messages.get(messageName);
  const part = message?.parts[0];
  if (!part) return "<!-- No message parts found -->";
  const reference = part.element ?? part.type;
  if (!reference) return "<!-- No element found -->";
  const [first, second] = reference.split(":");
  // "tns:GetPrice" gives the prefix "tns" and the name "GetPrice"; without a colon the whole
  // reference is the name and the prefix is empty.
  const [prefix, name] = second === undefined ? ["", first!] : [first!, second];
  return new SoapSampleGenerator(model).generateSample(name, prefix);
}

/**
 * One operation of a port as a SOAP POST request. Its name gets "_" and the count of earlier
 * binding operations of the same name, then further counts while the name is taken in its folder.
 */
export function wsdlOperationToItem(
  operation: PortTypeOperation,
  model: WsdlModel,
  address: string,
  position: number,
  bindingOperations: BindingOperation[],
  bindingOperation: BindingOperation,
  taken: Set<string> = new Set(),
  soapVersion: "1.1" | "1.2" = "1.1",
) {
  const earlier = bindingOperations
    .slice(0, position)
    .filter((entry) => entry.name === operation.name).length;
  // If "Get" is taken and nothing earlier shares the name, the loop tries "Get_1". If the name
  // already starts as "Get_1" and that is taken, the first round yields "Get_1" again and the next
  // "Get_2".
  let name = earlier > 0 ? `${operation.name}_${earlier}` : operation.name;
  for (let count = Math.max(earlier, 1); taken.has(name); count += 1) name = `${operation.name}_${count}`;
  // This changes the caller's set, which is how later operations of the same folder see the name.
  taken.add(name);
  // An empty action falls back as well, not only a missing one. The fallback carries its own
  // quotes, as the SOAPAction header expects.
  const action = bindingOperation.soapAction || `"${model.targetNamespace}${operation.name}"`;
  const headers: { uid: string; name: string; value: string; description: string; enabled: boolean }[] = [];
  const header = (headerName: string, value: string) =>
    headers.push({ uid: randomUid(), name: headerName, value, description: "", enabled: true });
  // A value with a line break would split into headers of the description's choosing.
  const actionAllowed = !HEADER_BREAK.test(action);
  if (!actionAllowed) console.warn(`The SOAP action of "${name}" holds a line break and was left out.`);
  if (soapVersion === "1.2") {
    // SOAP 1.2 sends the action as a parameter of the content type, which adds its own quotes, so
    // a quote at either end comes off first.
    const bareAction = action.replace(/^"|"$/g, "");
    header(
      "Content-Type",
      `application/soap+xml; charset=utf-8${actionAllowed ? `; action="${bareAction}"` : ""}`,
    );
  } else {
    header("Content-Type", "text/xml; charset=utf-8");
    if (actionAllowed) header("SOAPAction", action);
  }
  return {
    uid: randomUid(),
    name,
    type: "http-request",
    request: {
      url: address,
      method: "POST",
      auth: { mode: "none", basic: null, bearer: null, digest: null },
      headers,
      params: [],
      body: {
        mode: "xml",
        json: null,
        text: null,
        xml: envelope(bodyContent(operation, model), soapVersion),
        formUrlEncoded: [],
        multipartForm: [],
      },
      script: { res: null },
    },
  };
}

/**
 * Each level counts from 1 and folders use up no number: request, folder, request become 1, none,
 * 2. A number already present is kept and does not advance the count.
 */
function numberLevel(items: { type?: string; seq?: number; items?: unknown[] }[]): void {
  let next = 1;
  for (const item of items) {
    if (item.type === "http-request" || item.type === "graphql-request") {
      if (item.seq === undefined) item.seq = next++;
    } else if (Array.isArray(item.items)) {
      numberLevel(item.items as typeof items);
    }
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A WSDL text as a collection: one folder per service, one SOAP request per operation of each port. */
export async function wsdlToQorva(wsdlContent: unknown) {
  try {
    if (typeof wsdlContent !== "string") throw new Error("WSDL content must be a string");
    const model = await new WsdlParser().parse(wsdlContent);
    const collection = { uid: randomUid(), version: "1", name: model.name, items: [] as unknown[] };
    for (const service of model.services.values()) {
      const folder = { uid: randomUid(), name: service.name, type: "folder", items: [] as unknown[] };
      // Shared by all ports of the service: two ports offering "Get" give "Get" and "Get_1", while
      // another service's folder may use "Get" again.
      const taken = new Set<string>();
      for (const port of service.ports) {
        const binding = model.bindings.get(localName(port.binding));
        const portType = binding && model.portTypes.get(localName(binding.type));
        if (!binding || !portType) continue;
        for (const operation of portType.operations) {
          const bindingOperation = binding.operations.find((entry) => entry.name === operation.name);
          if (!bindingOperation) continue;
          folder.items.push(
            wsdlOperationToItem(
              operation,
              model,
              port.address,
              folder.items.length,
              binding.operations,
              bindingOperation,
              taken,
              binding.soapVersion,
            ),
          );
        }
      }
      if (folder.items.length > 0) collection.items.push(folder);
    }
    numberLevel(collection.items as { type?: string }[]);
    try {
      // Used only for its exception; the collection returned is the object built above.
      collectionSchema.validateSync(collection);
    } catch (error) {
      throw new Error(`The Collection has an invalid schema: ${messageOf(error)}`);
    }
    return collection;
  } catch (error) {
    console.error("Error converting WSDL to Qorva:", error);
    // Messages nest, so a schema failure reads "Import WSDL collection failed: The Collection has
    // an invalid schema: ..." with the validator's text last.
    throw new Error(`Import WSDL collection failed: ${messageOf(error)}`);
  }
}
