// The signed-in training user and their organisations, as every training screen chains them:
// the user once the session is read and holds a token, the organisations once the user is at
// hand, and the session's organisation when the reply lists it.
import { findOrganization } from "@/components/business/record-rules";
import {
  getTrainingMeQueryKey,
  getTrainingOrganizationsQueryKey,
  useTrainingMe,
  useTrainingOrganizations,
} from "@/services/api-client";
import { useTrainingSession } from "@/services/training-session";

/** `retry: false` for the tabs; the business screens keep the cache's default retry. */
export function useTrainingAccount(options: { retry?: false } = {}) {
  const session = useTrainingSession();
  const usable = session.ready && Boolean(session.token);
  const retry = "retry" in options ? { retry: options.retry } : {};
  const me = useTrainingMe({
    query: { queryKey: getTrainingMeQueryKey(), enabled: usable, ...retry },
  });
  const organizations = useTrainingOrganizations({
    query: {
      queryKey: getTrainingOrganizationsQueryKey(),
      enabled: usable && me.data !== undefined,
      ...retry,
    },
  });
  const selected = findOrganization(organizations.data?.organizations, session.orgId);
  return { session, usable, me, organizations, selected };
}
