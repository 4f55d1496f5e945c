// The owner's team-access panel of a training organisation: members with roles and states, a
// grant by username and role (add, change role, reactivate) and a confirmed revoke.
import { useState } from "react";
import { View } from "react-native";

import {
  useTrainingGrantMember,
  useTrainingMembers,
  useTrainingRevokeMember,
  type TrainingMemberInput,
  type TrainingMemberInputRole,
} from "@/services/api-client";
import { GlassCard, PrimaryButton, SectionHeader } from "@/ui/OrvaneUI";

import { ChoiceButton } from "./ChoiceButton";
import { accountingStyles, Copy, Failure, Field } from "./kit";
import { useAccountingText, type AccountingTextKey } from "./text";

/**
 * Roles the form offers. "owner" is absent, and an owner's row gets no buttons either, so this
 * panel can neither hand out ownership nor change it.
 */
const GRANTABLE_ROLES: readonly TrainingMemberInputRole[] = ["accountant", "seller", "viewer"];
const MEMBERS_POLL_MS = 15_000;

export interface MembershipChange {
  /** With an id the change revokes that member; without one it grants. */
  userId?: string;
  grant: TrainingMemberInput;
}

/**
 * The effects of one change, passed in as functions so that changeMembership fixes their order
 * without touching hooks or component state.
 */
export interface MembershipSteps {
  revoke(userId: string): Promise<unknown>;
  grant(input: TrainingMemberInput): Promise<unknown>;
  /** The server confirmed: close the confirmation and tell the user. */
  confirmed(): void;
  refetch(): Promise<unknown>;
}

/** Sends one change; on success confirms and waits for the list; gives the failure, if any. */
export async function changeMembership(
  change: MembershipChange,
  steps: MembershipSteps,
): Promise<unknown> {
  // Only the request to the server is inside the try. Once it has succeeded, trouble in the later
  // steps must not be returned as a failed change.
  try {
    if (change.userId !== undefined) await steps.revoke(change.userId);
    else await steps.grant(change.grant);
  } catch (error) {
    // null is the answer for success, so a thrown null or undefined is replaced by a real Error;
    // otherwise the caller would take that failure for a success.
    return error ?? new Error("membership change failed");
  }
  steps.confirmed();
  // Waited for, so the caller keeps its controls disabled until the reload has finished and the
  // next change is not chosen from the old rows.
  await steps.refetch();
  return null;
}

export function AccountingMembers({ orgId }: { orgId: string }) {
  const t = useAccountingText();
  const [username, setUsername] = useState("");
  const [role, setRole] = useState<TrainingMemberInputRole>("viewer");
  const [actionError, setActionError] = useState<unknown>(null);
  // Holds the text key and not the translated text, so the message is translated again at each
  // draw and follows a change of language.
  const [message, setMessage] = useState<AccountingTextKey | "">("");
  // One id for the whole list: asking to revoke a second member moves the confirmation to that row
  // and closes the first.
  const [revokeTarget, setRevokeTarget] = useState<string | null>(null);
  const [changing, setChanging] = useState(false);

  // With retry off, a failed read is shown at once; the poll, every 15 seconds, is what tries
  // again.
  const members = useTrainingMembers(orgId, {
    query: { retry: false, refetchInterval: MEMBERS_POLL_MS },
  });
  const grant = useTrainingGrantMember();
  const revoke = useTrainingRevokeMember();

  // With an id this revokes that member; without one it grants the role in the form to the
  // username in the form. The form values are passed in both cases, but changeMembership ignores
  // them for a revoke.
  async function run(userId?: string) {
    setActionError(null);
    setMessage("");
    setChanging(true);
    const failure = await changeMembership(
      { userId, grant: { username, role } },
      {
        revoke: (id) => revoke.mutateAsync({ orgId, userId: id }),
        grant: (data) => grant.mutateAsync({ orgId, data }),
        confirmed: () => {
          // Runs only after the server accepted the change. A failed revoke leaves the
          // confirmation open, so it can be pressed again.
          setRevokeTarget(null);
          setMessage("Изменение членства подтверждено сервером.");
        },
        refetch: () => members.refetch(),
      },
    );
    // The card shows a list error ahead of this one, so a failed change becomes visible only while
    // the list itself has no error.
    if (failure) setActionError(failure);
    setChanging(false);
  }

  const listFailed = members.isError;
  // A failed refetch can leave earlier members in the query data. They are hidden rather than
  // shown as current, and saving is disabled for as long as the list has failed.
  const list = listFailed ? [] : (members.data?.members ?? []);

  return (
    <GlassCard style={accountingStyles.stack}>
      <SectionHeader eyebrow={t("ТОЛЬКО ВЛАДЕЛЕЦ")} title={t("Доступ команды")} />
      <Copy>
        {t(
          "Добавление, смена роли и повторная активация по логину зарегистрированного учебного пользователя. Это не внешнее приглашение и не проверка полномочий.",
        )}
      </Copy>
      <Failure error={members.error ?? actionError} />
      {members.isPending ? <Copy>{t("Загружаем участников…")}</Copy> : null}
      {list.map((member) => (
        <View key={member.userId} style={accountingStyles.stack}>
          <Copy>
            {`${member.username} · ${t(member.role)} · ${t(member.active ? "активен" : "отозван")}`}
          </Copy>
          {member.role !== "owner" ? (
            <View style={accountingStyles.row}>
              <ChoiceButton
                testID={`member-edit-${member.userId}`}
                label={t("Изменить роль")}
                disabled={changing}
                onPress={() => {
                  // Only fills the form below; nothing is sent until the save button is pressed,
                  // which goes through the same grant as adding a member.
                  setUsername(member.username);
                  // The check is repeated for the compiler: narrowing of member.role by the
                  // condition around the buttons does not reach into this callback, and setRole
                  // takes no "owner".
                  if (member.role !== "owner") setRole(member.role);
                }}
              />
              {member.active ? (
                <ChoiceButton
                  testID={`member-revoke-${member.userId}`}
                  label={t("Отозвать")}
                  disabled={changing}
                  onPress={() => setRevokeTarget(member.userId)}
                />
              ) : null}
            </View>
          ) : null}
          {revokeTarget === member.userId ? (
            <View style={accountingStyles.stack}>
              <Copy error>
                {`${t("Отозвать доступ")} ${member.username}? ${t(
                  "Следующий запрос этого пользователя будет проверен сервером.",
                )}`}
              </Copy>
              <View style={accountingStyles.row}>
                <ChoiceButton
                  testID={`member-revoke-confirm-${member.userId}`}
                  label={t("Подтвердить отзыв")}
                  disabled={changing}
                  onPress={() => void run(member.userId)}
                />
                <ChoiceButton
                  testID={`member-revoke-cancel-${member.userId}`}
                  label={t("Отмена")}
                  disabled={changing}
                  onPress={() => setRevokeTarget(null)}
                />
              </View>
            </View>
          ) : null}
        </View>
      ))}
      <Field
        label={t("Логин участника")}
        value={username}
        editable={!changing}
        onChangeText={setUsername}
      />
      <View style={accountingStyles.row}>
        {GRANTABLE_ROLES.map((option) => (
          <ChoiceButton
            key={option}
            testID={`member-role-${option}`}
            label={`${option === role ? "• " : ""}${t(option)}`}
            selected={option === role}
            disabled={changing}
            onPress={() => setRole(option)}
          />
        ))}
      </View>
      <PrimaryButton
        testID="member-save"
        disabled={changing || username === "" || listFailed}
        onPress={() => void run()}
      >
        {changing ? t("Сохраняем…") : t("Добавить / сохранить роль")}
      </PrimaryButton>
      {message !== "" ? <Copy>{t(message)}</Copy> : null}
      <PrimaryButton
        testID="member-refresh"
        disabled={members.isFetching}
        onPress={() => void members.refetch()}
      >
        {t("Обновить участников")}
      </PrimaryButton>
    </GlassCard>
  );
}
