/** Asks of the global environments: named variable sets every collection can use, one of them active. */

export interface GlobalEnvironmentVariable {
  uid?: string;
  name: string;
  /** Any JSON value: a script may set a number or a record as a global variable. */
  value: unknown;
  type?: string;
  enabled: boolean;
  secret?: boolean;
  [field: string]: unknown;
}

export interface GlobalEnvironment {
  uid: string;
  name: string;
  variables: GlobalEnvironmentVariable[];
}

export interface GlobalEnvironmentsState {
  globalEnvironments: GlobalEnvironment[];
  activeGlobalEnvironmentUid: string | null;
}

export interface GlobalEnvironmentsAsks {
  "global-environment:create": {
    args: [environment: { uid: string; name: string; variables?: GlobalEnvironmentVariable[] }];
    answer: { name: string };
  };
  "global-environment:save": {
    args: [change: { environmentUid: string; variables: GlobalEnvironmentVariable[] }];
    answer: void;
  };
  "global-environment:rename": { args: [change: { environmentUid: string; name: string }]; answer: void };
  "global-environment:delete": { args: [change: { environmentUid: string }]; answer: void };
  "global-environment:select": {
    args: [change?: { environmentUid?: string | null } | null];
    answer: void;
  };
}
