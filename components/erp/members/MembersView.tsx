// The console's "roles" section: the signed-in user's role and permissions, the company's
// members from the ERP server, and, for the owner, adding a member and changing access.
import { useEffect, useReducer, useRef } from "react";
import { Text, View } from "react-native";

import { GlassCard } from "@/ui/OrvaneUI";

import {
  Badge,
  Busy,
  ConfirmDialog,
  Field,
  Notice,
  Pair,
  Picker,
  SmallButton,
  Title,
  s,
  type TextPicker,
} from "../common";
import type { WorkspaceSnapshot } from "../common/workspace";
import {
  INITIAL_MEMBERS,
  accessOptions,
  canChangeAccess,
  confirmMember,
  dialogOpen,
  isOwner,
  loadMembers,
  membersReducer,
  membersTexts,
  permissionName,
  roleName,
  roleOptions,
} from "./members-rules";

export interface MembersViewProps {
  state: Pick<WorkspaceSnapshot, "role" | "permissions">;
  t: TextPicker;
}

/**
 * What is drawn comes from the reducer's state, and the functions in members-rules send the
 * requests. Mounting loads the list; a confirmed dialog sends its change and then loads the list
 * again, so cards show what the server returned and not what was typed.
 */
export function MembersView({ state, t }: MembersViewProps) {
  const [view, dispatch] = useReducer(membersReducer, INITIAL_MEMBERS);
  // A ref, because a request that is still waiting when the view unmounts has to see the current
  // value; a state variable would keep the value of the render that started it.
  const closed = useRef(false);
  // Set at once on a press, while view.busy changes only with the next render. Two quick presses
  // in one render both see busy as false, and this ref stops the second from sending the member
  // twice.
  const confirming = useRef(false);
  const texts = membersTexts(t);
  const owner = isOwner(state.role);
  // Decides where busy and error appear: inside the dialog while it is open, on the page
  // otherwise.
  const open = dialogOpen(view);

  // loadMembers turns failures into results instead of throwing, so the steps after the await run
  // for a refusal too.
  const reload = async () => {
    dispatch({ type: "loadStarted" });
    const result = await loadMembers();
    if (closed.current) return;
    dispatch({ type: "loadEnded", result });
    // loadEnded leaves busy as it is, so without this the loading line would stay after the first
    // load.
    dispatch({ type: "busyEnded" });
  };

  useEffect(() => {
    // The cleanup sets the ref to true and refs outlive it. If the effect runs again on the same
    // instance, as in React's Strict Mode, every reply would be dropped without this reset.
    closed.current = false;
    void reload();
    return () => {
      closed.current = true;
    };
    // The list loads when the view shows; later only after its own changes.
  }, []);

  const confirm = async () => {
    // view.busy also holds back a confirm while the list is loading.
    if (confirming.current || view.busy) return;
    confirming.current = true;
    // Clears the last error and sets busy, which makes the reducer ignore a cancel: the dialog and
    // its form stay until the reply is in.
    dispatch({ type: "confirmStarted" });
    try {
      const error = await confirmMember(view.editing, view.add, view.edit);
      if (closed.current) return;
      // An empty string means success. On a failure the dialog stays open with the typed values,
      // and the return still passes through finally, which ends busy.
      if (error !== "") {
        dispatch({ type: "confirmFailed", error });
        return;
      }
      // Closes the dialog before the reload, so the loading line and a failure of the list appear
      // on the page. A failed reload therefore does not look like a failed change.
      dispatch({ type: "confirmed" });
      await reload();
    } finally {
      confirming.current = false;
      if (!closed.current) dispatch({ type: "busyEnded" });
    }
  };

  // The snapshot may come without permissions; then the card shows no badges.
  const permissions = Array.isArray(state.permissions) ? state.permissions : [];
  const roles = roleOptions(t);

  // The position in a badge's key keeps keys distinct if a permission is repeated. The dialog has
  // two bodies, chosen by view.editing: a member there means the access change, null means the add
  // form. Cards are drawn from view.members even beside a no-access notice, because a refusal does
  // not empty the list.
  return (
    <View style={s.stack} testID="erp-members">
      <Title>{texts.title}</Title>
      <GlassCard style={s.card}>
        <Pair label={texts.yourRole} value={roleName(String(state.role ?? ""), t)} />
        <Text style={s.body}>{texts.serverNote}</Text>
        {permissions.length > 0 ? (
          <View style={s.grid}>
            {permissions.map((permission, index) => (
              <Badge key={`${index}:${permission}`}>{permissionName(permission, t)}</Badge>
            ))}
          </View>
        ) : null}
      </GlassCard>

      {view.busy && !open ? <Busy text={texts.loading} /> : null}
      {view.noAccess ? <Notice text={texts.noAccess} /> : null}
      {view.error !== "" && !open ? <Notice error text={view.error} /> : null}
      {owner ? (
        <SmallButton
          icon="user-plus"
          testID="erp-member-add"
          onPress={() => dispatch({ type: "openAdd" })}
        >
          {texts.addMember}
        </SmallButton>
      ) : null}

      {view.members.map((member) => (
        <View key={member.id} testID={`erp-member-${member.id}`}>
          <GlassCard style={s.card}>
            <Text style={s.sectionTitle}>{member.displayName || member.username}</Text>
            <Text style={s.muted}>{member.username}</Text>
            <View style={s.row}>
              <Text style={[s.body, { flex: 1 }]}>{roleName(member.role, t)}</Text>
              <Badge tone={member.active ? "green" : "red"}>
                {member.active ? texts.activeBadge : texts.disabledBadge}
              </Badge>
            </View>
            {canChangeAccess(state.role, member) ? (
              <SmallButton
                icon="edit-2"
                testID={`erp-member-edit-${member.id}`}
                onPress={() => dispatch({ type: "openEdit", member })}
              >
                {texts.changeAccess}
              </SmallButton>
            ) : null}
          </GlassCard>
        </View>
      ))}

      <ConfirmDialog
        visible={open}
        title={view.editing ? texts.changeTitle : texts.addMember}
        description={view.editing ? texts.changeDescription : texts.addDescription}
        busy={view.busy}
        t={t}
        onConfirm={() => void confirm()}
        onCancel={() => dispatch({ type: "cancel" })}
      >
        {view.editing ? (
          <>
            <Picker
              label={texts.role}
              value={view.edit.role}
              options={roles}
              onChange={(role) => dispatch({ type: "changeEdit", change: { role } })}
              testID="erp-member-edit-role"
            />
            <Picker
              label={texts.access}
              value={view.edit.active ? "active" : "disabled"}
              options={accessOptions(t)}
              onChange={(id) =>
                dispatch({ type: "changeEdit", change: { active: id === "active" } })
              }
              testID="erp-member-edit-access"
            />
          </>
        ) : (
          <>
            <Field
              label={texts.username}
              value={view.add.username}
              onChangeText={(username) => dispatch({ type: "changeAdd", change: { username } })}
              autoCapitalize="none"
              testID="erp-member-username"
            />
            <Field
              label={texts.displayName}
              value={view.add.displayName}
              onChangeText={(displayName) =>
                dispatch({ type: "changeAdd", change: { displayName } })
              }
              testID="erp-member-display-name"
            />
            <Field
              label={texts.password}
              value={view.add.password}
              onChangeText={(password) => dispatch({ type: "changeAdd", change: { password } })}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              testID="erp-member-password"
            />
            <Picker
              label={texts.role}
              value={view.add.role}
              options={roles}
              onChange={(role) => dispatch({ type: "changeAdd", change: { role } })}
              testID="erp-member-role"
            />
          </>
        )}
        {view.error !== "" ? <Notice error text={view.error} /> : null}
      </ConfirmDialog>
    </View>
  );
}
