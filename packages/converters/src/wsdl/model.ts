export type XmlNode = Record<string, unknown>;

export interface AttributeRecord {
  name?: string;
  type?: string;
  use?: string;
  default?: string;
  fixed?: string;
  form?: string;
}

export interface RestrictionRecord {
  base?: string;
  enumeration?: { value?: string }[];
  pattern?: string;
  minLength?: string;
  maxLength?: string;
}

export interface ElementRecord {
  name?: string;
  namespace: string;
  type?: string;
  /** An element declared by reference to a global one. */
  ref?: string;
  minOccurs?: string;
  maxOccurs?: string;
  nillable?: string;
  form?: string;
  attributes: AttributeRecord[];
  elements: ElementRecord[];
  simpleType?: RestrictionRecord;
}

export interface ComplexTypeRecord {
  name?: string;
  namespace: string;
  attributes: AttributeRecord[];
  elements: ElementRecord[];
  mixed?: string;
  abstract?: string;
  baseType?: string;
}

export interface SimpleTypeRecord extends RestrictionRecord {
  name?: string;
  namespace: string;
}

export interface MessageRecord {
  name: string;
  parts: { name?: string; type?: string; element?: string }[];
}

export interface PortTypeOperation {
  name: string;
  input?: XmlNode;
  output?: XmlNode;
  fault: XmlNode[];
}

export interface BindingOperation {
  name: string;
  input?: XmlNode;
  output?: XmlNode;
  fault: XmlNode[];
  soapAction: string;
}

export interface BindingRecord {
  name: string;
  type?: string;
  /** "1.2" when the binding is a SOAP 1.2 one, else "1.1". */
  soapVersion: "1.1" | "1.2";
  operations: BindingOperation[];
}

export interface ServiceRecord {
  name: string;
  ports: { name?: string; binding?: string; address: string }[];
}

export interface WsdlModel {
  targetNamespace: string;
  name: string;
  elements: Map<string, ElementRecord>;
  complexTypes: Map<string, ComplexTypeRecord>;
  simpleTypes: Map<string, SimpleTypeRecord>;
  messages: Map<string, MessageRecord>;
  portTypes: Map<string, { name: string; operations: PortTypeOperation[] }>;
  bindings: Map<string, BindingRecord>;
  services: Map<string, ServiceRecord>;
  namespaces: Map<string, string>;
  types: Map<string, unknown>;
  /** The target namespaces of the schemas whose local elements are qualified too (`elementFormDefault`). */
  qualifiedNamespaces?: Set<string>;
}

export const XSD_NAMESPACE = "http://www.w3.org/2001/XMLSchema";
export const WSDL_NAMESPACE = "http://schemas.xmlsoap.org/wsdl/";
export const SOAP12_BINDING_NAMESPACE = "http://schemas.xmlsoap.org/wsdl/soap12/";

/** The text after the last colon of a qualified name. */
export const localName = (reference: string | undefined): string => (reference ?? "").split(":").pop() ?? "";

/** The prefix of a qualified name, empty without a colon. */
export const prefixOf = (reference: string | undefined): string => {
  const parts = (reference ?? "").split(":");
  return parts.length > 1 ? parts[0]! : "";
};
