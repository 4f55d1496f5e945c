/*
 * Checks the paths built from record ids and the test for a user's rights.
 */
import { counterpartyPath, documentPath, hasRight, type WorkspaceSnapshot } from "../workspace";

describe("what every view reads", () => {
  // Unescaped, "?" and "#" would start a query or a fragment and cut the id off the path.
  it.each([
    ["a/b", "/documents/a%2Fb", "/counterparties/a%2Fb"],
    ["local-doc-11", "/documents/local-doc-11", "/counterparties/local-doc-11"],
    ["?x=1#y", "/documents/%3Fx%3D1%23y", "/counterparties/%3Fx%3D1%23y"],
  ])("the id %p is one path segment", (id, document, counterparty) => {
    expect(documentPath(id)).toBe(document);
    expect(counterpartyPath(id)).toBe(counterparty);
  });

  // Owner and admin pass by role alone and "*" grants everything; otherwise a requested right must
  // be listed, and a missing list grants nothing.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ["an owner without permissions", { role: "owner", permissions: [] }, ["master"], true],
    ["an admin", { role: "admin" }, ["sale"], true],
    ["full access", { role: "cashier", permissions: ["*"] }, ["master"], true],
    ["the named right", { role: "accountant", permissions: ["master"] }, ["master"], true],
    ["another right", { role: "cashier", permissions: ["payment"] }, ["sale", "document"], false],
    ["no permissions list", { role: "viewer" }, ["master"], false],
  ])("%s", (_name, held, rights, ok) => {
    expect(hasRight(held as Pick<WorkspaceSnapshot, "role" | "permissions">, rights)).toBe(ok);
  });
});
