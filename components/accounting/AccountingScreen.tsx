// The training ledger: service status, the training session, the user's organisations, and
// for the chosen one its ledger (report, operation form, documents, members for the owner).
import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import {
  useTrainingCreateOrganization,
  useTrainingDocuments,
  useTrainingLogout,
  useTrainingMe,
  useTrainingOrganizations,
  useTrainingReport,
  useTrainingStatus,
  type TrainingDocument,
  type TrainingOrganization,
  type TrainingReport,
} from "@/services/api-client";
import { useTrainingSession } from "@/services/training-session";
import { useLanguage } from "@/services/use-language";
import { GlassCard, PrimaryButton, SectionHeader } from "@/ui/OrvaneUI";

import { AccountingMembers } from "./AccountingMembers";
import { AccountingOperation, kindLabels } from "./AccountingOperation";
import { ChoiceButton } from "./ChoiceButton";
import { figureText, moneyText, rawFigureText, shownText } from "./amounts";
import { AccountingPage, accountingStyles, Copy, Failure, Field } from "./kit";
import { useAccountingText, type AccountingLookup, type AccountingTextKey } from "./text";

/**
 * Fifteen seconds. The organisation list, the report and the documents share it, so a changed role
 * or a withdrawn membership reaches the screen with a later poll, without a press.
 */
const POLL_MS = 15_000;

/**
 * Drawn in this order under the quantity line. Each field goes through moneyText and also serves
 * as the React key, so a field may stand here once. Quantity and version are not money and are
 * therefore drawn apart from these rows.
 */
const REPORT_ROWS: readonly [AccountingTextKey, keyof TrainingReport][] = [
  ["Запасы", "inventoryValueMinor"],
  ["Выручка до возвратов", "grossRevenueMinor"],
  ["Возвраты", "salesReturnsMinor"],
  ["Чистая выручка", "netRevenueMinor"],
  ["Себестоимость", "cogsMinor"],
  ["Валовая прибыль", "grossProfitMinor"],
  ["Дебиторская задолженность", "receivableMinor"],
  ["Деньги", "cashMinor"],
  ["Кредиторская задолженность", "payableMinor"],
  ["Дебет", "journalDebitsMinor"],
  ["Кредит", "journalCreditsMinor"],
];

/**
 * Access opens step by step: service status, then the token, then the account reply, then the
 * organisation list, then the chosen organisation. Each query waits for the steps before it
 * through its enabled option, and the drawing below repeats the same conditions, so ledger data is
 * not drawn on a step that failed.
 */
export function AccountingScreen() {
  const t = useAccountingText();
  // A second lookup for the app-wide texts; here it names the two buttons that lead to the
  // business and analytics screens.
  const ui = useLanguage().t;
  const router = useRouter();
  // Until ready is true neither the sign-in card nor the account part is drawn, so a token that
  // has not arrived yet is not shown as a signed-out user.
  const { ready, token, orgId, storageError, setSession, selectOrg } = useTrainingSession();
  const [name, setName] = useState("");
  const [actionError, setActionError] = useState<unknown>(null);
  // Shared by create and signOut. While either runs, the sign-out button, the organisation
  // choices, the name field and the create button are disabled, so the two cannot overlap or
  // change the organisation under each other.
  const [busy, setBusy] = useState(false);
  // A refused sign-out must not trap the token on the device.
  const [signOutFailed, setSignOutFailed] = useState(false);

  // With retry off, a failed check shows its error and the retry button after the first attempt
  // instead of after several silent ones.
  const status = useTrainingStatus({ query: { retry: false } });
  // Comparing with true keeps the account part closed while the status is still undefined. The
  // isError test is needed as well, because a query keeps the data of its last success when a
  // later refetch fails.
  const accountCondition =
    ready && Boolean(token) && status.data?.localAuthEnabled === true && !status.isError;
  const me = useTrainingMe({ query: { enabled: accountCondition, retry: false } });
  // Data alone is no proof of a valid session: after a failed refetch the old account is still in
  // me.data. Requiring both hides the account, the organisations and the book as soon as the check
  // fails.
  const meConfirmed = me.data !== undefined && !me.isError;
  const organizations = useTrainingOrganizations({
    query: { enabled: accountCondition && meConfirmed, retry: false, refetchInterval: POLL_MS },
  });
  const createOrganization = useTrainingCreateOrganization();
  const logout = useTrainingLogout();

  // Looked up on each render instead of being stored, so name and role follow the latest list. If
  // the stored id is no longer in the list, chosen becomes undefined, the book is unmounted and
  // the prompt to choose appears.
  const chosen = orgId
    ? organizations.data?.organizations.find((organization) => organization.id === orgId)
    : undefined;

  // Clears the session on the device without asking the server to revoke it. The catch belongs
  // here because the buttons discard the promise, and a failed write would otherwise go
  // unreported.
  async function forgetSession() {
    try {
      await setSession(null);
    } catch (error) {
      setActionError(error);
    }
  }

  // Creates the organisation, selects it, then empties the field. The order matters: a refused
  // request throws before setName, so the typed name stays for another attempt.
  async function create() {
    setActionError(null);
    setBusy(true);
    try {
      // The trimmed text is both checked and sent: "  Книга " goes out as "Книга". The button is
      // disabled for blank input too; this check guards the function itself and reports through
      // the same error line.
      const trimmed = name.trim();
      if (trimmed === "") throw new Error(t("Укажите название учебной организации."));
      const reply = await createOrganization.mutateAsync({ data: { name: trimmed } });
      // The id comes from the reply, not from the list. Until the list query delivers the new
      // organisation, chosen stays undefined and the prompt to choose remains.
      await selectOrg(reply.organization.id);
      setName("");
    } catch (error) {
      setActionError(error);
    } finally {
      setBusy(false);
    }
  }

  // Revokes on the server first and clears the device second, so the request runs while the
  // session is still held. If the revocation fails, the local session stays and the user can press
  // again or forget it locally.
  async function signOut() {
    setBusy(true);
    setActionError(null);
    try {
      // The inner try separates the two failures: a refused revocation also unlocks the local
      // removal button, while a failed local write merely shows its error.
      try {
        await logout.mutateAsync();
      } catch (error) {
        setSignOutFailed(true);
        // Rethrowing skips setSession(null) and hands the error to the outer catch, which displays
        // it.
        throw error;
      }
      await setSession(null);
    } catch (error) {
      setActionError(error);
    } finally {
      setBusy(false);
    }
  }

  // The error line shows one error at a time: status before storage before action. A failed list
  // poll hides the choices and the book although the last list is still held. The key of the book
  // joins user, organisation and role, so a change from "u1|o1|seller" to "u1|o1|owner" mounts a
  // new book and drops the state of the old one.
  return (
    <AccountingPage title={t("Учебная бухгалтерия")}>
      <Failure error={status.error ?? storageError ?? actionError} />
      {!ready || status.isPending ? (
        <Copy>{t("Проверяем доступность учебного контура…")}</Copy>
      ) : null}
      {status.data?.localAuthEnabled === false ? (
        <GlassCard style={accountingStyles.stack}>
          <SectionHeader title={t("Активация ожидает согласования")} />
          <Copy>
            {t(
              "Clerk не подключён. Собственная авторизация реализуется отдельно и отключена до вашего явного разрешения. Учебные организации и операции пока недоступны. Это не ошибка входа и не успешная регистрация.",
            )}
          </Copy>
          <PrimaryButton
            testID="accounting-status-retry"
            disabled={status.isFetching}
            onPress={() => void status.refetch()}
          >
            {t("Проверить статус")}
          </PrimaryButton>
        </GlassCard>
      ) : null}
      {status.isError ? (
        <PrimaryButton testID="accounting-service-retry" onPress={() => void status.refetch()}>
          {t("Повторить проверку сервиса")}
        </PrimaryButton>
      ) : null}
      {status.data?.localAuthEnabled === true && ready && !token ? (
        <GlassCard style={accountingStyles.stack}>
          <Copy>
            {t(
              "Войдите или зарегистрируйтесь, чтобы создать учебную организацию. Реальные средства не переводятся.",
            )}
          </Copy>
          <PrimaryButton testID="accounting-sign-in" onPress={() => router.push("/sign-in")}>
            {t("Войти / зарегистрироваться")}
          </PrimaryButton>
        </GlassCard>
      ) : null}
      {accountCondition ? (
        <View style={accountingStyles.stack}>
          <Failure error={me.error ?? organizations.error} />
          {me.isPending ? <Copy>{t("Проверяем сессию…")}</Copy> : null}
          {me.isError ? (
            <GlassCard style={accountingStyles.stack}>
              <Copy>
                {t(
                  "Сессия не подтверждена. Учебные данные скрыты. Можно повторить проверку или удалить локальную сессию; удаление не подтверждает отзыв на сервере.",
                )}
              </Copy>
              <PrimaryButton testID="accounting-session-retry" onPress={() => void me.refetch()}>
                {t("Проверить сессию")}
              </PrimaryButton>
              <ForgetButton t={t} onPress={() => void forgetSession()} />
            </GlassCard>
          ) : null}
          {meConfirmed && me.data ? (
            <>
              <GlassCard style={accountingStyles.stack}>
                <Copy>{`${t("Аккаунт")}: ${me.data.user.username}`}</Copy>
                <PrimaryButton
                  testID="accounting-logout"
                  disabled={busy}
                  onPress={() => void signOut()}
                >
                  {busy ? t("Ожидаем сервер…") : t("Выйти и отозвать сессию")}
                </PrimaryButton>
                {signOutFailed ? (
                  <ForgetButton t={t} disabled={busy} onPress={() => void forgetSession()} />
                ) : null}
              </GlassCard>
              <GlassCard style={accountingStyles.stack}>
                <SectionHeader title={t("Организации")} />
                {organizations.isPending ? <Copy>{t("Загружаем организации…")}</Copy> : null}
                {organizations.data?.organizations.length === 0 ? (
                  <Copy>
                    {t(
                      "Нет организаций. Создайте учебную организацию или попросите её владельца добавить ваш логин.",
                    )}
                  </Copy>
                ) : null}
                {!organizations.isError ? (
                  <View style={accountingStyles.row}>
                    {(organizations.data?.organizations ?? []).map((organization) => (
                      <ChoiceButton
                        key={organization.id}
                        testID={`organization-${organization.id}`}
                        label={`${organization.id === chosen?.id ? "• " : ""}${organization.name} · ${t(organization.role)}`}
                        selected={organization.id === chosen?.id}
                        disabled={busy}
                        onPress={() => {
                          // The press handler does not wait for this promise, so a rejection has
                          // to be caught here to reach the error line at the top of the page.
                          selectOrg(organization.id).catch((error: unknown) =>
                            setActionError(error),
                          );
                        }}
                      />
                    ))}
                  </View>
                ) : null}
                <PrimaryButton
                  testID="organization-refresh"
                  disabled={organizations.isFetching}
                  onPress={() => void organizations.refetch()}
                >
                  {t("Обновить доступ")}
                </PrimaryButton>
                <Field
                  label={t("Название новой учебной организации")}
                  value={name}
                  editable={!busy}
                  onChangeText={setName}
                />
                <PrimaryButton
                  testID="organization-create"
                  disabled={busy || name.trim() === ""}
                  onPress={() => void create()}
                >
                  {t("Создать организацию")}
                </PrimaryButton>
              </GlassCard>
              {!chosen ? (
                <Copy>
                  {t("Выберите доступную организацию. Данные разных организаций не смешиваются.")}
                </Copy>
              ) : null}
              {chosen && !organizations.isError ? (
                <>
                  <View style={accountingStyles.row}>
                    <PrimaryButton
                      testID="accounting-open-business"
                      onPress={() => router.push("/business")}
                    >
                      {ui("businessHub")}
                    </PrimaryButton>
                    <PrimaryButton
                      testID="accounting-open-analytics"
                      onPress={() => router.push("/analytics")}
                    >
                      {ui("tabInsights")}
                    </PrimaryButton>
                  </View>
                  <OrganizationBook
                    key={`${me.data.user.id}|${chosen.id}|${chosen.role}`}
                    organization={chosen}
                    userId={me.data.user.id}
                  />
                </>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      <GlassCard style={accountingStyles.stack}>
        <SectionHeader
          eyebrow={t("§23 · СПРАВОЧНЫЙ СЦЕНАРИЙ")}
          title={t("Как проверить цепочку")}
        />
        <Copy>
          {t(
            "Это эталон, а не ваши остатки. В пустой учебной организации: закупка 10 × 100 000 UZS; продажа 3 × 150 000; оплата 300 000; возврат 1 в зачёт долга.",
          )}
        </Copy>
        <Copy>
          {t(
            "До возврата: 7 единиц / 700 000 запасов; выручка 450 000; себестоимость 300 000; прибыль 150 000; дебиторка 150 000; деньги 300 000; кредиторка 1 000 000.",
          )}
        </Copy>
        <Copy>
          {t(
            "После: 8 / 800 000; чистая выручка 300 000; себестоимость 200 000; прибыль 100 000; дебиторка 0; деньги 300 000; кредиторка 1 000 000. Дебет равен кредиту.",
          )}
        </Copy>
      </GlassCard>
    </AccountingPage>
  );
}

/**
 * Used in two places: when the session check fails, and after a refused sign-out. The first needs
 * me.isError and the second needs its absence, so the shared testID never appears twice at once.
 */
function ForgetButton({
  t,
  onPress,
  disabled = false,
}: {
  t: AccountingLookup;
  onPress: () => void;
  /**
   * The card for a failed session check passes nothing and keeps its button enabled; the one after
   * a refused sign-out is blocked while a request runs.
   */
  disabled?: boolean;
}) {
  return (
    <PrimaryButton testID="accounting-forget-session" disabled={disabled} onPress={onPress}>
      {t("Удалить локальную сессию")}
    </PrimaryButton>
  );
}

/**
 * The organisation is an entry of the polled list, so its role is the one the server last
 * reported. That role decides whether the members section is drawn and is handed on to the
 * operation form.
 */
export interface OrganizationBookProps {
  organization: TrainingOrganization;
  /**
   * Goes to the operation form; the queries of the book itself depend on the organisation id
   * alone.
   */
  userId: string;
}

/** The ledger of one organisation for one user; rebuilt when user, organisation or role change. */
export function OrganizationBook({ organization, userId }: OrganizationBookProps) {
  const t = useAccountingText();
  // One id for the whole list, so at most one card is open and opening another closes the first.
  // Null means that all are closed.
  const [openId, setOpenId] = useState<string | null>(null);
  // The same settings for both queries, so figures and documents are polled at the same interval
  // and a failure shows without hidden retries.
  const options = { query: { retry: false, refetchInterval: POLL_MS } } as const;
  const report = useTrainingReport(organization.id, options);
  const documents = useTrainingDocuments(organization.id, options);

  // Refetches both, because a posted operation changes the figures and the document list alike.
  // The operation form also receives it as onPosted. The promises can be dropped: refetch reports
  // failure through isError, not by rejecting.
  const refresh = () => {
    void report.refetch();
    void documents.refetch();
  };
  // One failure hides both halves. The queries would still hold their last good replies, and the
  // form could go on posting from a report whose access is no longer confirmed.
  const failed = report.isError || documents.isError;
  // Empty before the first reply too. The block below also requires documents.data, so the "no
  // documents yet" text cannot appear while the list is still loading.
  const list = documents.data?.documents ?? [];
  const current = report.data?.report;

  // The version of the report on display goes to the form as the one its next operation builds on.
  // Quantities are in thousandths, so 2500 stands for 2.5 units. A document link to an id outside
  // the list sets openId to null, which closes the open card instead of keeping an id that matches
  // none.
  return (
    <View style={accountingStyles.stack}>
      <SectionHeader
        eyebrow={`${organization.name} · ${t(organization.role)}`}
        title={t("Книга организации")}
      />
      <Failure error={report.error ?? documents.error} />
      {report.isPending || documents.isPending ? (
        <Copy>{t("Загружаем отчёт и документы…")}</Copy>
      ) : null}
      <PrimaryButton
        testID="book-refresh"
        disabled={report.isFetching || documents.isFetching}
        onPress={refresh}
      >
        {t("Обновить отчёт и документы")}
      </PrimaryButton>
      {failed ? (
        <Copy>
          {t(
            "Данные и проведение скрыты до повторной проверки доступа. При отзыве членства выберите другую организацию.",
          )}
        </Copy>
      ) : null}
      {!failed && current && documents.data ? (
        <>
          <GlassCard style={accountingStyles.stack}>
            <SectionHeader
              eyebrow={`${t("СЕРВЕР · ВЕРСИЯ")} ${rawFigureText(current.version)}`}
              title={t("Текущий отчёт")}
            />
            <Copy>{`${t("Количество")}: ${figureText(current.inventoryQuantityMilli, 3)}`}</Copy>
            {REPORT_ROWS.map(([label, field]) => (
              <Copy key={field}>{`${t(label)}: ${moneyText(current[field])}`}</Copy>
            ))}
            {current.balanced ? (
              <Copy>{t("Баланс проводок соблюдён")}</Copy>
            ) : (
              <Copy error>{t("Внимание: проводки не сбалансированы")}</Copy>
            )}
          </GlassCard>
          <AccountingOperation
            orgId={organization.id}
            userId={userId}
            role={organization.role}
            version={current.version}
            documents={list}
            onPosted={refresh}
          />
          <SectionHeader title={t("Проведённые документы")} />
          {list.length === 0 ? (
            <Copy>{t("Документов пока нет. Проведите первую закупку.")}</Copy>
          ) : null}
          {list.map((document) => (
            <DocumentCard
              key={document.id}
              document={document}
              open={openId === document.id}
              onToggle={() => setOpenId(openId === document.id ? null : document.id)}
              onOpenLink={(id) => setOpenId(list.some((entry) => entry.id === id) ? id : null)}
            />
          ))}
          {organization.role === "owner" ? <AccountingMembers orgId={organization.id} /> : null}
        </>
      ) : null}
    </View>
  );
}

/** A list of the reply; a missing one counts as empty instead of breaking the card. */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  // Checks at run time, beyond what the type promises: null or an object in the reply also becomes
  // an empty list, where length or map would otherwise throw or misbehave.
  return Array.isArray(value) ? value : [];
}

/**
 * Holds no open state of its own. The book owns it, which is what lets a link inside one card open
 * another.
 */
function DocumentCard({
  document,
  open,
  onToggle,
  onOpenLink,
}: {
  document: TrainingDocument;
  open: boolean;
  onToggle: () => void;
  onOpenLink: (id: string) => void;
}) {
  const t = useAccountingText();
  // An own-property test, because a plain lookup would also find inherited names: a kind of
  // "constructor" would yield a function instead of a label. An unknown kind is shown as its own
  // text.
  const label = Object.prototype.hasOwnProperty.call(kindLabels, document.kind)
    ? t(kindLabels[document.kind])
    : shownText(document.kind);
  // The product line is left out for documents without a productId. The journal keys include the
  // index, since one account may occur on several lines of the same document and the name alone
  // would collide.
  return (
    <GlassCard style={accountingStyles.stack}>
      <ChoiceButton
        testID={`document-${document.id}`}
        label={`${label} · ${moneyText(document.amountMinor)}`}
        selected={open}
        onPress={onToggle}
      />
      <Copy>{`${shownText(document.id)} · ${shownText(document.operationDate)} · ${t("ПРОВЕДЁН")}`}</Copy>
      {open ? (
        <View style={accountingStyles.stack}>
          <Copy>{`${t("Автор")}: ${shownText(document.authorId)} · ${t("версия")} ${rawFigureText(document.version)}`}</Copy>
          <Copy>{`${t("Зарегистрировано сервером")}: ${shownText(document.registeredAt)}`}</Copy>
          {document.productId !== undefined ? (
            <Copy>
              {`${t("Товар")}: ${document.productId} · ${figureText(document.quantityMilli, 3)} ${t("ед.")}`}
            </Copy>
          ) : null}
          <Copy>{`${t("Себестоимость")}: ${moneyText(document.costMinor)}`}</Copy>
          {listOf(document.linkedDocumentIds).length > 0 ? (
            <View style={accountingStyles.row}>
              {listOf(document.linkedDocumentIds).map((id) => (
                <ChoiceButton
                  key={id}
                  testID={`document-link-${id}`}
                  label={`${t("Связь")}: ${id}`}
                  onPress={() => onOpenLink(id)}
                />
              ))}
            </View>
          ) : null}
          {listOf(document.journal).map((line, index) => (
            <Copy key={`${index}-${line.account}`}>
              {`${line.account}\n${t("Дт")} ${figureText(line.debitMinor)} / ${t("Кт")} ${figureText(line.creditMinor)}`}
            </Copy>
          ))}
        </View>
      ) : null}
    </GlassCard>
  );
}
