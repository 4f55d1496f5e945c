export * from "./http";
export * from "./key-value";
export * from "./secure-store";
export * from "./url";
