// The engagement record of one organisation: the AI conversation with a canned answer, lesson
// progress, saved support requests and the ids of those read.
import type {
  EngagementAiInputLocale,
  EngagementHistoryItem,
  EngagementProgressItem,
  EngagementState,
  EngagementSupportInputCategory,
  EngagementSupportResult,
} from "@/services/api-client/generated/records";

import { objectBody, refuse, textField } from "./refusal";

/**
 * The values saveSupport accepts; anything else is refused.
 */
const CATEGORIES: readonly EngagementSupportInputCategory[] = [
  "technical",
  "account",
  "payment",
  "data",
  "ai",
  "integrations",
  "tax",
  "uzpost",
  "other",
];

/**
 * Checks only the form of the id. No list of lessons is consulted, so progress can be saved for
 * any id of this shape.
 */
const LESSON_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** The answer the test server gives to every question, by the question's language. */
export const CANNED_ANSWERS: Record<EngagementAiInputLocale, string> = {
  ru: "Учебный ответ Orvane AI: по данным выбранной организации продажи и запасы в норме.",
  uz: "Orvane AI o\u2018quv javobi: tanlangan tashkilot ma\u2019lumotlariga ko\u2018ra sotuv va zaxira me\u2019yorda.",
  en: "Orvane AI training answer: for the selected organization, sales and stock look normal.",
};

/**
 * A support request as kept in memory. Its id doubles as the notification id that markRead
 * accepts.
 */
interface SavedRequest {
  id: string;
  subject: string;
  name: string;
  contact: string;
  description: string;
  category: EngagementSupportInputCategory;
  createdAt: string;
}

export class Engagement {
  private readonly history: EngagementHistoryItem[] = [];
  private readonly progress: EngagementProgressItem[] = [];
  private readonly requests: SavedRequest[] = [];
  private readonly readIds: string[] = [];

  constructor(private readonly nextId: (prefix: string) => string) {}

  /**
   * Copies each list and each item, so that a caller changing the reply leaves the stored record
   * as it was.
   */
  state(): EngagementState {
    return {
      history: this.history.map((item) => ({ ...item })),
      progress: this.progress.map((item) => ({ ...item })),
      requests: this.requests.map((request) => ({ ...request })),
      readIds: [...this.readIds],
    };
  }

  /**
   * Keeps one entry per lesson, added on first use. Status moves from in_progress to completed but
   * not back: sending in_progress for a completed lesson returns it still completed, without an
   * error.
   */
  saveLesson(lessonId: string, body: unknown): EngagementProgressItem {
    if (!LESSON_ID.test(lessonId)) refuse(404, "NOT_FOUND", "Урок не найден");
    const status = objectBody(body).status;
    if (status !== "in_progress" && status !== "completed") {
      refuse(400, "VALIDATION_ERROR", "status: in_progress или completed");
    }
    let item = this.progress.find((entry) => entry.lessonId === lessonId);
    if (!item) {
      item = { lessonId, status };
      this.progress.push(item);
    } else if (item.status !== "completed") {
      // A finished lesson stays finished when it is opened again.
      item.status = status;
    }
    return { ...item };
  }

  /**
   * Trims the four texts before checking them. Subject and description must not be empty, while
   * name and contact may be. The reply returns just the id and subject; the full request is read
   * through state.
   */
  saveSupport(body: unknown, now: number): EngagementSupportResult {
    const input = objectBody(body);
    const texts = ["name", "contact", "subject", "description"].map((name) =>
      textField(input, name).trim(),
    );
    // The order must match the list of names above, because the cast merely tells the type checker
    // that there are four texts.
    const [name, contact, subject, description] = texts as [string, string, string, string];
    if (subject === "" || description === "") {
      refuse(400, "VALIDATION_ERROR", "Нужны тема и описание");
    }
    // The cast proves nothing by itself; the includes test on the next line is what rejects
    // unknown or missing values.
    const category = input.category as EngagementSupportInputCategory;
    if (!CATEGORIES.includes(category)) refuse(400, "VALIDATION_ERROR", "Неизвестная категория");
    const request: SavedRequest = {
      id: this.nextId("req"),
      subject,
      name,
      contact,
      description,
      category,
      createdAt: new Date(now).toISOString(),
    };
    this.requests.push(request);
    return { status: "saved_not_sent", request: { id: request.id, subject } };
  }

  /**
   * Accepts only ids of requests saved here. Marking the same one twice adds it once, so a
   * repeated call gives the same reply.
   */
  markRead(notificationId: string): { readIds: string[] } {
    if (!this.requests.some((request) => request.id === notificationId)) {
      refuse(404, "NOT_FOUND", "Уведомление не найдено");
    }
    if (!this.readIds.includes(notificationId)) this.readIds.push(notificationId);
    return { readIds: [...this.readIds] };
  }

  /**
   * Adds a question and its answer to the history as a pair. All checks run before the first id is
   * taken, so a refused question leaves no trace.
   */
  ask(body: unknown, answer: string | null): { history: EngagementHistoryItem[] } {
    const input = objectBody(body);
    const prompt = textField(input, "prompt").trim();
    const locale = input.locale as EngagementAiInputLocale;
    if (prompt === "") refuse(400, "VALIDATION_ERROR", "Вопрос пуст");
    // An own-property test, because a plain lookup would also find inherited names such as
    // "toString".
    if (!Object.prototype.hasOwnProperty.call(CANNED_ANSWERS, locale)) {
      refuse(400, "VALIDATION_ERROR", "locale: ru, uz или en");
    }
    if (input.mode !== "assistant" && input.mode !== "director") {
      refuse(400, "VALIDATION_ERROR", "mode: assistant или director");
    }
    // Only a null answer falls back to the canned text; an empty string would be stored as given.
    // The question takes its id first.
    const added: EngagementHistoryItem[] = [
      { id: this.nextId("msg"), role: "user", content: prompt },
      { id: this.nextId("msg"), role: "assistant", content: answer ?? CANNED_ANSWERS[locale] },
    ];
    this.history.push(...added);
    // Returns the two new messages, not the whole conversation, which state gives.
    return { history: added };
  }
}
