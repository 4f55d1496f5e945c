import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import { ErpApiError } from "@/services/erp-request";
import { erpErrorCopy } from "@/services/erp-error-copy";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";

import { Frame } from "../../common/__fixtures__/workspace";
import { arrived, bodiesOf, refusal, signedInToServer } from "../../common/__fixtures__/server-session";
import { tr } from "../../common";
import {
  INITIAL_MEMBERS,
  canChangeAccess,
  loadMembers,
  memberPath,
  membersReducer,
  permissionName,
  roleName,
  roleOptions,
  type ErpMember,
  type MembersAction,
  type MembersState,
} from "../members-rules";
import { MembersView } from "../MembersView";

// The icon component becomes one that renders nothing, so no icon font is needed.
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * Fixed to English, which the texts looked up on screen below rely on.
 */
const t = tr("EN");

/**
 * The user name is the id without its non-word characters: "user-3" becomes "user3" and "user/2"
 * becomes "user2". Titles and ids can thus be told apart in assertions.
 */
const member = (id: string, role: string, active = true, displayName = ""): ErpMember => ({
  id,
  username: id.replace(/\W/g, ""),
  displayName,
  role,
  active,
});

describe("names and rights", () => {
  // The last row is a role outside the table, which comes back as its own id.
  it.each([
    ["owner", "RU", "Владелец"],
    ["sales_manager", "UZ", "Sotuv menejeri"],
    ["warehouse_manager", "EN", "Warehouse manager"],
    ["auditor", "EN", "auditor"],
  ])("names the role %s in %s", (role, lang, name) => {
    expect(roleName(role, tr(lang))).toBe(name);
  });

  it("offers the six roles an owner may give, in table order", () => {
    expect(roleOptions(t).map((option) => option.id)).toEqual([
      "admin",
      "accountant",
      "cashier",
      "sales_manager",
      "warehouse_manager",
      "viewer",
    ]);
  });

  it.each([
    ["*", "FULL ACCESS"],
    ["sale", "sale"],
    ["period", "period"],
  ])("shows the permission %p as %p", (permission, shown) => {
    expect(permissionName(permission, t)).toBe(shown);
  });

  // The third row shows that even an owner may not change an owner, the fourth that an admin has
  // no such right at all.
  it.each([
    ["owner", "cashier", true],
    ["owner", "admin", true],
    ["owner", "owner", false],
    ["admin", "cashier", false],
    ["accountant", "viewer", false],
  ])("a %s may change a %s's access: %p", (viewer, role, may) => {
    expect(canChangeAccess(viewer, { role })).toBe(may);
  });

  // Unescaped, a slash would add a path segment, "?" would start a query and "#" a fragment, so
  // the request would go to another address.
  it.each([
    ["user-7", "/members/user-7"],
    ["user/7", "/members/user%2F7"],
    ["a b?c#d", "/members/a%20b%3Fc%23d"],
  ])("sends the access change of %p to %p", (id, path) => {
    expect(memberPath(id)).toBe(path);
  });
});

describe("the view's state", () => {
  // The role differs from the initial "viewer", so a test that expects "cashier" fails if the form
  // is reset as a whole.
  const typed: MembersState = {
    ...INITIAL_MEMBERS,
    adding: true,
    add: {
      username: "cashier1",
      password: "long-password-1",
      displayName: "Kassa",
      role: "cashier",
    },
  };
  // Folds the actions over the start state in order, with no rendering or server involved.
  const run = (actions: MembersAction[], start = typed) => actions.reduce(membersReducer, start);

  it("keeps the user name, display name and role on cancel, not the password", () => {
    expect(run([{ type: "cancel" }])).toMatchObject({
      adding: false,
      editing: null,
      add: { username: "cashier1", password: "", displayName: "Kassa", role: "cashier" },
    });
  });

  it("ignores a cancel while busy", () => {
    const busy = run([{ type: "confirmStarted" }]);
    // toBe compares identity: the reducer has to hand back the same state object, not an equal
    // copy.
    expect(run([{ type: "cancel" }], busy)).toBe(busy);
  });

  it("clears the form but keeps the role after a successful add", () => {
    expect(run([{ type: "confirmStarted" }, { type: "confirmed" }])).toMatchObject({
      adding: false,
      add: { username: "", password: "", displayName: "", role: "cashier" },
    });
  });

  it("keeps everything typed after a failed add, the password too", () => {
    // toMatchObject looks at the named fields alone. Busy is still true here, since confirmFailed
    // does not end it; the view sends busyEnded afterwards.
    expect(
      run([{ type: "confirmStarted" }, { type: "confirmFailed", error: "Taken" }]),
    ).toMatchObject({ adding: true, error: "Taken", add: typed.add });
  });

  it("preselects a member's role and access for a change", () => {
    // A disabled cashier differs from the initial edit form, viewer and active, in both fields, so
    // the match proves both were copied from the member.
    const cashier = member("user-9", "cashier", false);
    expect(run([{ type: "openEdit", member: cashier }], INITIAL_MEMBERS)).toMatchObject({
      editing: cashier,
      edit: { role: "cashier", active: false },
    });
  });

  it("keeps the list on a refusal and forgets the refusal once a list arrives", () => {
    const listed = run(
      [{ type: "loadEnded", result: { kind: "loaded", members: [member("u1", "viewer")] } }],
      INITIAL_MEMBERS,
    );
    // Starts from the state with one member, to show that a refusal sets the flag and leaves the
    // list alone.
    const refused = run([{ type: "loadEnded", result: { kind: "noAccess" } }], listed);
    expect(refused).toMatchObject({ noAccess: true, error: "" });
    expect(refused.members).toHaveLength(1);
    // An empty list is still an answer from the server, so it clears the refusal just as a filled
    // one does.
    const again = run([{ type: "loadEnded", result: { kind: "loaded", members: [] } }], refused);
    expect(again).toMatchObject({ noAccess: false, members: [] });
  });

  // Each row gives a reply and the result expected from it. A reply without a members array counts
  // as an empty list, not as a failure, and a 403 becomes noAccess while a 404 keeps its error
  // line.
  it.each<[string, unknown, object]>([
    [
      "a list",
      { members: [member("u1", "viewer")] },
      { kind: "loaded", members: [member("u1", "viewer")] },
    ],
    ["a reply without a list", {}, { kind: "loaded", members: [] }],
    ["a 403", new ErpApiError("PERMISSION_DENIED", "x", 403), { kind: "noAccess" }],
    [
      "another refusal",
      new ErpApiError("NOT_FOUND", "x", 404),
      { kind: "failed", error: erpErrorCopy("NOT_FOUND", "x") },
    ],
  ])("reads %s", async (_name, reply, result) => {
    // An Error in the table is thrown at loadMembers as a rejected request; anything else is its
    // reply.
    const request = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
    expect(await loadMembers(request)).toEqual(result);
  });
});

// ---- the view against a server ----------------------------------------------------------------

const LIST = "GET /api/erp/members";
const ADD = "POST /api/erp/members";
let server: TestServer;

// These hooks stand outside the describe blocks, so they run around the plain function tests as
// well.
beforeEach(async () => {
  setLanguage("EN");
  ({ server } = await signedInToServer());
});
afterEach(async () => {
  await server.close();
  await resetLanguageStoreForTests();
});

/**
 * Each member covers a case: an owner, whose access cannot be changed; a disabled cashier whose id
 * needs escaping; and a member with an unknown role and no display name.
 */
const TEAM = [
  member("user-1", "owner", true, "Aziz Karimov"),
  member("user/2", "cashier", false, "Kassa"),
  member("user-3", "auditor"),
];

/** A server that lists the team and adds every member it is sent. */
function serveTeam(team: ErpMember[] = [...TEAM]) {
  // The handler reads the array on each request, so a member pushed by the add route is in the
  // next list. The default is a copy of TEAM, which keeps such additions out of other tests.
  server.route(LIST, () => ({ body: { members: team } }));
  server.route(ADD, (request) => {
    const body = JSON.parse(request.body) as Record<string, string>;
    // The id comes from the length before the push: with the three members of TEAM the new one is
    // "user-4".
    team.push({
      ...member(`user-${team.length + 1}`, body.role ?? ""),
      username: body.username ?? "",
    });
    return { body: { member: team.at(-1) } };
  });
  // The reply is fixed and the listed team does not change, so a test of the access change has to
  // look at the body sent, not at the card.
  server.route("PATCH /api/erp/members/user%2F2", { body: { member: TEAM[1] } });
}

function renderView(role = "owner", permissions: string[] = ["*"]) {
  render(
    <Frame>
      <MembersView state={{ role, permissions } as never} t={t} />
    </Frame>,
  );
}

/**
 * Limits a search to one member's card, as the same button and badge texts occur on several.
 */
const card = (id: string) => within(screen.getByTestId(`erp-member-${id}`));

async function listed(): Promise<void> {
  // The last member of TEAM, so once this card is found the whole list has been drawn.
  await screen.findByTestId("erp-member-user-3");
}

describe("MembersView", () => {
  it("gives an accountant the list without the owner's actions", async () => {
    serveTeam();
    renderView("accountant", ["document", "sale"]);
    // Checked before any await, while the first request is still open.
    expect(screen.getByText("Loading team…")).toBeTruthy();
    await listed();
    expect(screen.getByText("Accountant")).toBeTruthy();
    expect(screen.getByText("sale")).toBeTruthy();
    expect(screen.queryByText("Add member")).toBeNull();
    expect(screen.queryByText("Change access")).toBeNull();
  });

  it("offers the owner a change of access on every card but an owner's", async () => {
    serveTeam();
    renderView();
    await listed();
    expect(screen.getByText("FULL ACCESS")).toBeTruthy();
    // The viewer is an owner here, so the missing button is due to the member's role.
    expect(card("user-1").queryByText("Change access")).toBeNull();
    expect(card("user/2").getByText("Change access")).toBeTruthy();
    expect(card("user-3").getByText("Change access")).toBeTruthy();
    expect(card("user/2").getByText("DISABLED")).toBeTruthy();
    expect(card("user-1").getByText("ACTIVE")).toBeTruthy();
    expect(card("user-3").getByText("auditor")).toBeTruthy();
    // Without a display name the user name is the title too.
    expect(card("user-3").getAllByText("user3")).toHaveLength(2);
  });

  it("preselects a disabled cashier's access and sends the change to the escaped id", async () => {
    serveTeam();
    renderView();
    await listed();
    fireEvent.press(card("user/2").getByText("Change access"));
    expect(screen.getByText("Change access?")).toBeTruthy();
    // The picker's label joins its title and the chosen option, which shows the preselection
    // without opening it.
    expect(screen.getByLabelText("Role: Cashier")).toBeTruthy();
    expect(screen.getByLabelText("Access status: Disabled")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Access status: Disabled"));
    // String labels match in full, so this finds the option and not the "Access status" picker
    // itself.
    fireEvent.press(screen.getByLabelText("Active"));
    fireEvent.press(screen.getByText("Confirm"));
    // One request comes from mounting and the second from the reload after the change.
    await waitFor(() => expect(arrived(server, LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText("Change access?")).not.toBeOnTheScreen());
    // The role is sent too, although only the access was changed.
    expect(bodiesOf(server, "PATCH /api/erp/members/user%2F2")).toEqual([
      { role: "cashier", active: true },
    ]);
    // Counted again once the dialog is gone, to catch a further reload.
    expect(arrived(server, LIST)).toHaveLength(2);
  });

  it("keeps the user name and display name of a cancelled add, not the password", async () => {
    serveTeam();
    renderView();
    await listed();
    fireEvent.press(screen.getByText("Add member"));
    fireEvent.changeText(screen.getByTestId("erp-member-username"), "cashier1");
    fireEvent.changeText(screen.getByTestId("erp-member-display-name"), "Kassa 1");
    fireEvent.changeText(screen.getByTestId("erp-member-password"), "cashier-pass-1");
    fireEvent.press(screen.getByText("Back"));
    // The dialog's description is looked up because its title has the same words as the button on
    // the page.
    expect(
      screen.queryByText("The personal account receives access to this company only."),
    ).toBeNull();
    fireEvent.press(screen.getByText("Add member"));
    expect(screen.getByTestId("erp-member-username").props.value).toBe("cashier1");
    expect(screen.getByTestId("erp-member-display-name").props.value).toBe("Kassa 1");
    expect(screen.getByTestId("erp-member-password").props.value).toBe("");
  });

  it("shows a refused add inside the dialog with everything kept, then adds the member", async () => {
    serveTeam();
    renderView();
    await listed();
    fireEvent.press(screen.getByText("Add member"));
    // The trailing space is deliberate input: the body checked below must contain it untrimmed.
    fireEvent.changeText(screen.getByTestId("erp-member-username"), "Cashier1 ");
    fireEvent.changeText(screen.getByTestId("erp-member-password"), "short");
    fireEvent.press(screen.getByLabelText("Role: Viewer"));
    fireEvent.press(screen.getByLabelText("Cashier"));
    // Replaces the add route set by serveTeam, so the first confirm is refused.
    server.route(ADD, refusal(400, "VALIDATION_ERROR", "Пароль сотрудника: не менее 12 символов"));
    fireEvent.press(screen.getByText("Confirm"));
    // The expected line is built with an empty message, so it matches only if the server's Russian
    // text does not appear in it.
    await screen.findByText(erpErrorCopy("VALIDATION_ERROR", ""));
    expect(screen.getByTestId("erp-member-password").props.value).toBe("short");

    // Puts the accepting add route back, with a fresh copy of the team.
    serveTeam();
    fireEvent.changeText(screen.getByTestId("erp-member-password"), "cashier-pass-1");
    fireEvent.press(screen.getByText("Confirm"));
    // This card can come only from the list loaded after the add, since the view does not insert
    // the member itself.
    await screen.findByTestId("erp-member-user-4");
    // Takes the last body, the one from the accepted attempt.
    expect(bodiesOf(server, ADD).at(-1)).toEqual({
      username: "Cashier1 ",
      password: "cashier-pass-1",
      displayName: "",
      role: "cashier",
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(bodiesOf(server, ADD).at(-1) ?? {})).toEqual([
      "username",
      "password",
      "displayName",
      "role",
    ]);
    expect(screen.queryByText("Confirm")).toBeNull();
    fireEvent.press(screen.getByText("Add member"));
    // The user name is cleared after a successful add, while the role stays on "Cashier" for the
    // next one.
    expect(screen.getByTestId("erp-member-username").props.value).toBe("");
    expect(screen.getByLabelText("Role: Cashier")).toBeTruthy();
  });

  it("shows a 403 as the no-access notice, which a later list clears", async () => {
    serveTeam();
    server.route(LIST, refusal(403, "PERMISSION_DENIED"));
    renderView();
    await screen.findByText("Your role cannot manage members.");
    // A 403 must not show up a second time as an error line.
    expect(screen.queryByText(erpErrorCopy("PERMISSION_DENIED", ""))).toBeNull();
    expect(screen.queryByTestId("erp-member-user-1")).toBeNull();

    // Allowing the list is not enough by itself: the view asks again only after a change of its
    // own, so the test adds a member to cause the reload.
    server.route(LIST, () => ({ body: { members: TEAM } }));
    fireEvent.press(screen.getByText("Add member"));
    fireEvent.changeText(screen.getByTestId("erp-member-username"), "cashier1");
    fireEvent.changeText(screen.getByTestId("erp-member-password"), "cashier-pass-1");
    fireEvent.press(screen.getByText("Confirm"));
    await listed();
    expect(screen.queryByText("Your role cannot manage members.")).toBeNull();
  });

  it("shows another failure of the list in the error line", async () => {
    server.route(LIST, refusal(500, "REQUEST_FAILED", "Сбой"));
    renderView();
    // A status other than 403 goes to the error line, here with the server's message passed to the
    // copy.
    await screen.findByText(erpErrorCopy("REQUEST_FAILED", "Сбой"));
    expect(screen.queryByText("Your role cannot manage members.")).toBeNull();
  });
});
