// Rules of the counterparty view: who may delete, why a counterparty cannot be deleted, the
// search, which card stays open, and the card's requisite rows.
import { counterpartyTypeName, type TextPicker } from "../common";
import { hasRight, type WorkspaceSnapshot } from "../common/workspace";

type Counterparty = WorkspaceSnapshot["counterparties"][number];

/** Owners and admins, or holders of "*" or "master". */
export function canDeleteCounterparty(state: Pick<WorkspaceSnapshot, "role" | "permissions">) {
  return hasRight(state, ["master"]);
}

/** Set while the snapshot links a contract or a document to the counterparty. */
export function counterpartyBlockedReason(
  state: Pick<WorkspaceSnapshot, "contracts" | "documents">,
  id: string,
  t: TextPicker,
): string | undefined {
  const linked =
    state.contracts.some((contract) => contract.counterpartyId === id) ||
    state.documents.some((document) => document.counterpartyId === id);
  if (!linked) return undefined;
  return t(
    "Удалить нельзя: у контрагента есть договоры или документы. История взаиморасчётов должна сохраниться.",
    "O‘chirib bo‘lmaydi: kontragentga shartnomalar yoki hujjatlar bog‘langan. Hisob-kitob tarixi saqlanishi kerak.",
    "Cannot delete: this counterparty has contracts or documents. Settlement history must be retained.",
  );
}

/** Name, tax ID, account and phone, joined and lower-cased, hold the lower-cased search. */
export function filterCounterparties(
  counterparties: readonly Counterparty[],
  search: string,
): Counterparty[] {
  const needle = search.toLowerCase();
  return counterparties.filter((counterparty) =>
    [counterparty.name, counterparty.stir, counterparty.account, counterparty.phone]
      .map((field) => field ?? "")
      .join(" ")
      .toLowerCase()
      .includes(needle),
  );
}

/** The expanded card, as long as its counterparty is still in the snapshot. */
export function expandedCard(
  counterparties: readonly Pick<Counterparty, "id">[],
  expanded: string | null,
): string | null {
  return expanded !== null && counterparties.some((c) => c.id === expanded) ? expanded : null;
}

export type CounterpartyForm = "counterparty" | "contract";

/** Either button closes an open form of either type, and otherwise opens its own. */
export function toggleForm(
  open: CounterpartyForm | null,
  pressed: CounterpartyForm,
): CounterpartyForm | null {
  return open === null ? pressed : null;
}

const dash = (value: string | undefined | null) => (value ? value : "—");

/** The small line of a card: tax ID (or a dash) and the type. */
export function counterpartyLine(counterparty: Counterparty, t: TextPicker): string {
  return `${t("ИНН", "STIR", "Tax ID")} ${dash(counterparty.stir)} · ${counterpartyTypeName(counterparty.type, t)}`;
}

/** The requisite rows of an expanded card, in order. */
export function requisiteRows(
  counterparty: Counterparty,
  t: TextPicker,
): { label: string; value: string }[] {
  return [
    { label: t("Адрес", "Manzil", "Address"), value: dash(counterparty.address) },
    { label: t("Телефон", "Telefon", "Phone"), value: dash(counterparty.phone) },
    { label: t("Электронная почта", "Elektron pochta", "Email"), value: dash(counterparty.email) },
    { label: t("ПИНФЛ", "JSHSHIR", "Personal ID"), value: dash(counterparty.pinfl) },
    {
      label: t("Банк / МФО", "Bank / MFO", "Bank / code"),
      value: `${dash(counterparty.bank)} / ${dash(counterparty.mfo)}`,
    },
    { label: t("Расчётный счёт", "Hisob raqami", "Account"), value: dash(counterparty.account) },
  ];
}

export function counterpartyTexts(t: TextPicker) {
  return {
    title: t("Контрагенты", "Kontragentlar", "Counterparties"),
    newCounterparty: t("Новый контрагент", "Yangi kontragent", "New counterparty"),
    newContract: t("Новый договор", "Yangi shartnoma", "New contract"),
    search: t(
      "Поиск по имени, ИНН и счёту",
      "Nom, STIR va hisob bo‘yicha qidirish",
      "Search name, tax ID or account",
    ),
    contracts: t("Договоры", "Shartnomalar", "Contracts"),
    documents: t(
      "Документы и взаиморасчёты",
      "Hujjatlar va hisob-kitob",
      "Documents & settlements",
    ),
  };
}
