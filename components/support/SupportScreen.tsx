// Support: contact cards, the questions, and a form that saves a request in the company's
// engagement record. The form sends no e-mail, and every part of the screen says so.
import { useState } from "react";

import { openUrl } from "@/platform/url-opener";
import { useTrainingSendSupport } from "@/services/api-client";
import { SUPPORT_EMAIL, SUPPORT_PHONES } from "@/services/config";
import {
  Action,
  Card,
  Copy,
  ErrorText,
  Input,
  Page,
  tr,
  useEngagement,
  useLocale,
} from "@/ui/engagement";

import { SUPPORT_TEXTS as T, supportCategories, supportFaq } from "./support-content";
import {
  afterSave,
  canSaveSupport,
  EMPTY_FORM,
  mailLink,
  phoneLink,
  supportInput,
  toggleFaq,
  type SupportForm,
} from "./support-rules";

/**
 * Holds the form, the open question and the two notices as local state, while the company and its
 * saved requests come from useEngagement. Saving goes through the send mutation and then a
 * refresh, so a new request reaches the list at the bottom from the reloaded record and is not
 * added by hand.
 */
export function SupportScreen() {
  const lang = useLocale();
  const { orgId, query, refresh } = useEngagement();
  const send = useTrainingSendSupport();
  // The index of the open question, or null when all are closed. One number means that at most one
  // answer is open at a time.
  const [openFaq, setOpenFaq] = useState<number | null>(null);
  const [form, setForm] = useState<SupportForm>(EMPTY_FORM);
  const [saved, setSaved] = useState(false);
  const [linkFailed, setLinkFailed] = useState(false);

  // Merges the patch into the latest form, so edit({ subject }) leaves the name, contact and other
  // fields as they were, even when several edits come before the next render.
  const edit = (patch: Partial<SupportForm>) => setForm((current) => ({ ...current, ...patch }));

  const openContact = (url: string) => {
    // Both outcomes are handled in one then, so a link that cannot be opened shows the notice
    // instead of leaving an unhandled rejection. The next link that opens removes it.
    openUrl(url).then(
      () => setLinkFailed(false),
      () => setLinkFailed(true),
    );
  };

  const saveSupportRequest = () => {
    // Narrows orgId to a real value for the call below, whatever state the button is in.
    if (orgId === null) return;
    send.mutate(
      { orgId, data: supportInput(form) },
      {
        // The form changes only after the save succeeded; on failure the typed text stays and
        // send.error reaches the error line. afterSave is passed as an updater, so it works on the
        // form as it is at that moment, including anything typed while the request ran. The
        // refresh is not awaited.
        onSuccess: () => {
          setSaved(true);
          setForm(afterSave);
          void refresh();
        },
      },
    );
  };

  // Until the record has loaded there is no data, and the list is simply empty.
  const requests = query.data?.requests ?? [];
  return (
    <Page title={tr(lang, ...T.title)}>
      <Copy muted>{tr(lang, ...T.leadIn)}</Copy>
      <Card testID="support-email" onPress={() => openContact(mailLink(SUPPORT_EMAIL))}>
        <Copy>{`${SUPPORT_EMAIL} ↗`}</Copy>
      </Card>
      {SUPPORT_PHONES.map((phone, index) => (
        <Card
          key={phone.dial}
          testID={`support-phone-${index + 1}`}
          onPress={() => openContact(phoneLink(phone))}
        >
          <Copy>{`${phone.display} ↗`}</Copy>
        </Card>
      ))}
      {linkFailed ? <Copy muted>{tr(lang, ...T.linkFailure)}</Copy> : null}
      <Copy>{tr(lang, ...T.faq)}</Copy>
      {supportFaq.map((item, index) => {
        // Compared by position in supportFaq; pressing a card hands the current index and its own
        // to toggleFaq, which decides what is open next.
        const open = openFaq === index;
        return (
          <Card
            key={index}
            testID={`support-faq-${index + 1}`}
            onPress={() => setOpenFaq((current) => toggleFaq(current, index))}
          >
            <Copy>{`${tr(lang, ...item.question)} ${open ? "−" : "+"}`}</Copy>
            {open ? <Copy muted>{tr(lang, ...item.answer)}</Copy> : null}
          </Card>
        );
      })}
      <Copy>{tr(lang, ...T.form)}</Copy>
      <Copy muted>{tr(lang, ...T.warning)}</Copy>
      <Input
        value={form.name}
        onChangeText={(name) => edit({ name })}
        placeholder={tr(lang, ...T.name)}
      />
      <Input
        value={form.contact}
        onChangeText={(contact) => edit({ contact })}
        placeholder={tr(lang, ...T.contact)}
      />
      <Copy>{tr(lang, ...T.category)}</Copy>
      {supportCategories.map((category) => (
        <Card
          key={category.key}
          testID={`support-category-${category.key}`}
          onPress={() => edit({ category: category.key })}
        >
          <Copy>{`${form.category === category.key ? "● " : "○ "}${tr(lang, ...category.label)}`}</Copy>
        </Card>
      ))}
      <Input
        value={form.subject}
        onChangeText={(subject) => edit({ subject })}
        placeholder={tr(lang, ...T.subject)}
      />
      <Input
        value={form.description}
        onChangeText={(description) => edit({ description })}
        placeholder={tr(lang, ...T.description)}
        multiline
      />
      <Action
        label={tr(lang, ...T.save)}
        disabled={!canSaveSupport(form, orgId !== null, send.isPending)}
        onPress={saveSupportRequest}
      />
      {orgId === null ? <Copy muted>{tr(lang, ...T.noOrganisation)}</Copy> : null}
      {saved ? <Copy>{tr(lang, ...T.saved)}</Copy> : null}
      <ErrorText error={send.error ?? query.error} />
      {requests.map((request, index) => (
        <Card key={`${index}-${request.id}`}>
          <Copy>{request.subject}</Copy>
          <Copy muted>{tr(lang, ...T.savedRow)}</Copy>
        </Card>
      ))}
    </Page>
  );
}
