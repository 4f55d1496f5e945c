// The notices of the selected organisation. A notice turns read only when the engagement has
// loaded again after the server took the mark, and one mark runs at a time.
import { useTrainingReadNotification } from "@/services/api-client";
import { Action, Card, Copy, ErrorText, Page, tr, useEngagement, useLocale } from "@/ui/engagement";

import { notices, NOTICE_TEXTS as T } from "./notice-rules";

export function NotificationsScreen() {
  const lang = useLocale();
  const { orgId, query, refresh } = useEngagement();
  const mark = useTrainingReadNotification();
  const list = notices(query.data);

  const markRead = (notificationId: string) => {
    if (orgId === null) return;
    mark.mutate({ orgId, notificationId }, { onSuccess: () => void refresh() });
  };

  return (
    <Page title={tr(lang, ...T.title)}>
      <ErrorText error={query.error ?? mark.error} />
      {orgId === null ? <Copy>{tr(lang, ...T.noOrganisation)}</Copy> : null}
      {orgId !== null && !query.isLoading && list.length === 0 ? (
        <Copy muted>{tr(lang, ...T.empty)}</Copy>
      ) : null}
      {list.map((notice, index) => (
        <Card key={`${index}-${notice.id}`} testID={`notice-${notice.id}`}>
          <Copy>{tr(lang, ...T.label)}</Copy>
          <Copy muted>{notice.subject}</Copy>
          <Copy muted>{notice.read ? tr(lang, ...T.read) : tr(lang, ...T.unread)}</Copy>
          {notice.read ? null : (
            <Action
              label={tr(lang, ...T.markRead)}
              disabled={mark.isPending}
              onPress={() => markRead(notice.id)}
            />
          )}
        </Card>
      ))}
    </Page>
  );
}
