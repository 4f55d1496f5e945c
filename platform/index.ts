export * from "./key-value";
