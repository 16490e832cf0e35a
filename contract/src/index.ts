export type * from "./common";
export type * from "./directory";
export type * from "./appointments";
export type * from "./account";
export type * from "./availability";
export type * from "./portal";
export * from "./availabilityRules";
export * from "./phone";
