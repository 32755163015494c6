// The records of a collection tree as the back end, the interface and the file formats share
// them. Fields that the interface may leave out are optional; `null` is accepted where the
// validation rules accept it, and the file formats write it as an absent field.
export type * from "./types/rows.js";
export type * from "./types/body.js";
export type * from "./types/auth.js";
export type * from "./types/request.js";
export type * from "./types/collection.js";
