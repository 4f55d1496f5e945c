// The notices of an engagement record: one per saved support request, read once the server
// lists its id.
import type { EngagementState } from "@/services/api-client";
import type { Wording } from "@/services/wording";

export const NOTICE_TEXTS = {
  title: ["Уведомления", "Bildirishnomalar", "Notifications"],
  label: [
    "Обращение сохранено (не отправлено по email)",
    "Murojaat saqlandi (email orqali yuborilmadi)",
    "Request saved (not emailed)",
  ],
  noOrganisation: ["Выберите компанию.", "Kompaniyani tanlang.", "Select a company."],
  empty: ["Пока нет событий.", "Hozircha hodisalar yo‘q.", "No events yet."],
  read: ["Прочитано", "O‘qilgan", "Read"],
  unread: ["Новое", "Yangi", "Unread"],
  markRead: ["Отметить прочитанным", "O‘qilgan deb belgilash", "Mark read"],
} as const satisfies Record<string, Wording>;

export interface Notice {
  id: string;
  subject: string;
  read: boolean;
}

/** In the order the server lists the requests; an id may repeat, so the key is the position. */
export function notices(state: EngagementState | undefined): Notice[] {
  if (!state) return [];
  const read = new Set(state.readIds);
  return state.requests.map((request) => ({
    id: request.id,
    subject: request.subject,
    read: read.has(request.id),
  }));
}
