// The support form's rules: the body it sends, when it may be sent, the FAQ's one open item and
// the contact links.
import type { EngagementSupportInput, EngagementSupportInputCategory } from "@/services/api-client";
import type { SupportPhone } from "@/services/config";

export interface SupportForm {
  name: string;
  contact: string;
  subject: string;
  description: string;
  category: EngagementSupportInputCategory;
}

export const EMPTY_FORM: SupportForm = {
  name: "",
  contact: "",
  subject: "",
  description: "",
  category: "technical",
};

export function supportInput(form: SupportForm): EngagementSupportInput {
  return {
    name: form.name.trim(),
    contact: form.contact.trim(),
    subject: form.subject.trim(),
    description: form.description.trim(),
    category: form.category,
  };
}

/** Lengths in UTF-16 code units after trimming; no upper limit. */
export function canSaveSupport(form: SupportForm, hasOrganisation: boolean, busy: boolean) {
  const input = supportInput(form);
  return (
    hasOrganisation &&
    !busy &&
    input.name.length > 0 &&
    input.contact.length >= 3 &&
    input.subject.length > 0 &&
    input.description.length >= 10
  );
}

/** What stays after a save: who wrote and the category; the request's own texts are emptied. */
export function afterSave(form: SupportForm): SupportForm {
  return { ...form, subject: "", description: "" };
}

export { toggleFaq } from "@/ui/faq-rules";

export function mailLink(address: string): string {
  return `mailto:${address}`;
}

export function phoneLink(phone: SupportPhone): string {
  return `tel:${phone.dial}`;
}
