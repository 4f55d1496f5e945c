/*
 * Covers the notice list at two levels: the pure mapping from an engagement record to notices,
 * then the mounted screen against a test server shared by the cases. Support requests are seeded
 * over HTTP before the screen opens, and the tests then press buttons and read the visible English
 * texts. Held replies freeze a request midway so that the states between a press and the finished
 * refresh can be checked.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { direct, engagementPath, openScreen } from "@/components/training/__fixtures__/engagement";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";

import { notices } from "../notice-rules";
import { NotificationsScreen } from "../NotificationsScreen";

configure({ asyncUtilTimeout: 5000 });

const server = shareScreenServer();

// The assertions look for English wording, so the language has to be set before a screen is
// rendered.
beforeEach(() => {
  act(() => setLanguage("EN"));
});

const request = (subject: string) => ({
  name: "Ali",
  contact: "ali@example.org",
  subject,
  description: "Something does not work",
  category: "technical",
});

/**
 * Posts one request after another, awaiting each, so the server receives them in the order of the
 * subjects.
 */
const seedRequests =
  (...subjects: string[]) =>
  async (orgId: string, token: string) => {
    for (const subject of subjects) {
      await direct(server, token, "POST", `${engagementPath(orgId)}/support`, request(subject));
    }
  };

describe("notices", () => {
  it("one per request in order, read by readIds; stray read ids change nothing", () => {
    const state = {
      history: [],
      progress: [],
      requests: [
        { id: "req_1", subject: "A" },
        { id: "req_2", subject: "A" },
      ],
      readIds: ["req_2", "req_9"],
    };
    // Both requests share the subject "A", so only a match by id can leave req_1 unread and req_2
    // read; req_9 has no request and adds no notice.
    expect(notices(state)).toEqual([
      { id: "req_1", subject: "A", read: false },
      { id: "req_2", subject: "A", read: true },
    ]);
    expect(notices(undefined)).toEqual([]);
  });
});

describe("the notifications screen", () => {
  it("without an organisation asks for one and lists nothing", async () => {
    await openScreen(server, <NotificationsScreen />, { withOrg: false });
    expect(screen.getByText("Select a company.")).toBeTruthy();
    expect(screen.queryByText("No events yet.")).toBeNull();
    expect(server.app.requests).toEqual([]);
  });

  it("with an organisation and no requests shows only the empty line", async () => {
    await openScreen(server, <NotificationsScreen />);
    await screen.findByText("No events yet.");
    expect(screen.queryByText("Select a company.")).toBeNull();
  });

  it("marks one at a time, and shows Read only after the refresh", async () => {
    const { orgId } = await openScreen(server, <NotificationsScreen />, {
      seed: seedRequests("Printer", "Printer"),
    });
    await waitFor(() => expect(screen.getAllByText("Request saved (not emailed)").length).toBe(2));
    expect(screen.getAllByText("Unread")).toHaveLength(2);
    const [first, second] = screen.getAllByTestId("action-Mark read");
    const mark = server.app.holdNextReply({ method: "PUT" });
    fireEvent.press(first as never);
    await act(() => mark.arrived);
    await waitFor(() => expect(second).toBeDisabled());
    expect(first).toBeDisabled();
    // A press on the disabled second button must send nothing; the list of PUT paths at the end
    // proves it.
    fireEvent.press(second as never);
    // The hold on the GET is set before the mark is released, because success starts the refresh
    // at once and its reply could otherwise slip through.
    const refetch = server.app.holdNextReply({ method: "GET" });
    mark.release();
    await act(() => refetch.arrived);
    // The server took the mark; the screen waits for the record before saying so.
    expect(screen.getAllByText("Unread")).toHaveLength(2);
    refetch.release();
    await screen.findByText("Read");
    expect(screen.getAllByTestId("action-Mark read")).toHaveLength(1);
    const marks = server.app.requests.filter((r) => r.method === "PUT").map((r) => r.path);
    const firstId = server.app.organisations.get(orgId as string)?.engagement.state()
      .requests[0]?.id;
    expect(marks).toEqual([`${engagementPath(orgId as string)}/notifications/${firstId}/read`]);
  });

  it("a failed mark shows its line, keeps the notice unread and enables it again", async () => {
    await openScreen(server, <NotificationsScreen />, { seed: seedRequests("Login") });
    const button = await screen.findByTestId("action-Mark read");
    // The refused PUT never reaches the refresh, so the notice stays unread and its button works
    // again.
    server.app.failNext({ method: "PUT" }, { status: 403, code: "MEMBERSHIP_REQUIRED" });
    fireEvent.press(button);
    await screen.findByText("You do not have permission for this action.");
    expect(screen.getByText("Unread")).toBeTruthy();
    expect(screen.getByTestId("action-Mark read")).toBeEnabled();
  });
});
