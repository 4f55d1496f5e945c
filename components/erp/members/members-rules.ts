// The team view's rules: role and permission names, who may manage members, the requests of
// the list and of the two changes, and how the dialogs open, cancel and finish. The view only
// draws `MembersState`.
import { ErpApiError, erpRequest } from "@/services/erp-request";
import { MEMBER_ROLES, type ErpMember, type MemberRole } from "@/services/erp-server-types";

import type { PickerOption, TextPicker } from "../common";
import { failureText } from "../common/workspace";
import { pickTexts, say, type Wording } from "../settings/settings-rules";

export { MEMBER_ROLES };
export type { ErpMember, MemberRole };

export const MEMBERS_PATH = "/members";

export const MEMBERS_TEXTS = {
  title: ["Сотрудники и доступ", "Xodimlar va ruxsatlar", "Team & access"],
  yourRole: ["Ваша роль", "Sizning rolingiz", "Your role"],
  serverNote: [
    "Разрешения проверяются сервером при каждой операции.",
    "Ruxsatlar har bir operatsiyada serverda tekshiriladi.",
    "Permissions are enforced by the server on every operation.",
  ],
  fullAccess: ["ПОЛНЫЙ ДОСТУП", "TO‘LIQ RUXSAT", "FULL ACCESS"],
  loading: ["Загрузка команды…", "Jamoa yuklanmoqda…", "Loading team…"],
  noAccess: [
    "У вашей роли нет доступа к управлению сотрудниками.",
    "Sizning rolingizda xodimlarni boshqarish huquqi yo‘q.",
    "Your role cannot manage members.",
  ],
  addMember: ["Добавить сотрудника", "Xodim qo‘shish", "Add member"],
  activeBadge: ["АКТИВЕН", "FAOL", "ACTIVE"],
  disabledBadge: ["ОТКЛЮЧЁН", "O‘CHIRILGAN", "DISABLED"],
  changeAccess: ["Изменить доступ", "Ruxsatni o‘zgartirish", "Change access"],
  changeTitle: ["Изменить доступ?", "Ruxsat o‘zgartirilsinmi?", "Change access?"],
  changeDescription: [
    "После изменения роли действующие сеансы сотрудника будут завершены.",
    "Rol o‘zgargach xodimning faol seanslari tugatiladi.",
    "Existing member sessions are revoked after access changes.",
  ],
  addDescription: [
    "Личная учётная запись получит доступ только к этой компании.",
    "Shaxsiy hisob faqat shu kompaniyaga kirish oladi.",
    "The personal account receives access to this company only.",
  ],
  role: ["Роль", "Rol", "Role"],
  access: ["Статус доступа", "Ruxsat holati", "Access status"],
  active: ["Активен", "Faol", "Active"],
  disabled: ["Отключён", "O‘chirilgan", "Disabled"],
  username: ["Логин", "Login", "Username"],
  displayName: ["Имя сотрудника", "Xodim ismi", "Display name"],
  password: [
    "Пароль · минимум 12 символов",
    "Parol · kamida 12 belgi",
    "Password · at least 12 characters",
  ],
} as const satisfies Record<string, Wording>;

export function membersTexts(t: TextPicker) {
  return pickTexts(MEMBERS_TEXTS, t);
}

export const ROLE_NAMES: Readonly<Record<MemberRole, Wording>> = {
  owner: ["Владелец", "Egasi", "Owner"],
  admin: ["Администратор", "Administrator", "Admin"],
  accountant: ["Бухгалтер", "Buxgalter", "Accountant"],
  cashier: ["Кассир", "Kassir", "Cashier"],
  sales_manager: ["Менеджер продаж", "Sotuv menejeri", "Sales manager"],
  warehouse_manager: ["Заведующий складом", "Ombor mudiri", "Warehouse manager"],
  viewer: ["Наблюдатель", "Kuzatuvchi", "Viewer"],
};

function isMemberRole(role: string): role is MemberRole {
  return (MEMBER_ROLES as readonly string[]).includes(role);
}

/** A role's label; a role outside the table is shown as it is. */
export function roleName(role: string, t: TextPicker): string {
  return isMemberRole(role) ? say(t, ROLE_NAMES[role]) : role;
}

/** The roles an owner may give, in table order: every role but the owner's. */
export const ASSIGNABLE_ROLES: readonly MemberRole[] = MEMBER_ROLES.filter((r) => r !== "owner");

export function roleOptions(t: TextPicker): PickerOption[] {
  return ASSIGNABLE_ROLES.map((role) => ({ id: role, name: roleName(role, t) }));
}

export function accessOptions(t: TextPicker): PickerOption[] {
  return [
    { id: "active", name: say(t, MEMBERS_TEXTS.active) },
    { id: "disabled", name: say(t, MEMBERS_TEXTS.disabled) },
  ];
}

/** A permission id as shown: "*" is full access, any other id unchanged. */
export function permissionName(permission: string, t: TextPicker): string {
  return permission === "*" ? say(t, MEMBERS_TEXTS.fullAccess) : permission;
}

/** Only an owner adds members and changes access. */
export function isOwner(role: unknown): boolean {
  return role === "owner";
}

/** An owner may change the access of every member who is not an owner. */
export function canChangeAccess(viewerRole: unknown, member: Pick<ErpMember, "role">): boolean {
  return isOwner(viewerRole) && member.role !== "owner";
}

/** `PATCH /members/{id}` with the id escaped as one path segment. */
export function memberPath(id: string): string {
  return `${MEMBERS_PATH}/${encodeURIComponent(id)}`;
}

// ---- requests ---------------------------------------------------------------------------------

export type MemberRequest = (
  path: string,
  options?: { method: string; body: unknown },
) => Promise<unknown>;

const appRequest: MemberRequest = (path, options) => erpRequest(path, options);

export type MembersLoad =
  | { kind: "loaded"; members: ErpMember[] }
  | { kind: "noAccess" }
  | { kind: "failed"; error: string };

function membersOf(reply: unknown): ErpMember[] {
  const members = (reply as { members?: unknown } | null)?.members;
  return Array.isArray(members) ? (members as ErpMember[]) : [];
}

/** `GET /members`: the list, the server's 403 as no access, or the failure's line. */
export async function loadMembers(request: MemberRequest = appRequest): Promise<MembersLoad> {
  try {
    return { kind: "loaded", members: membersOf(await request(MEMBERS_PATH)) };
  } catch (error) {
    if (error instanceof ErpApiError && error.status === 403) return { kind: "noAccess" };
    return { kind: "failed", error: failureText(error) };
  }
}

export interface AddForm {
  username: string;
  password: string;
  displayName: string;
  role: string;
}

export interface EditForm {
  role: string;
  active: boolean;
}

/**
 * The dialog's confirm step: the access change of the member being edited, else the new
 * member, each field as typed and without a key. Gives "" on success, else the failure's line.
 */
export async function confirmMember(
  editing: ErpMember | null,
  add: AddForm,
  edit: EditForm,
  request: MemberRequest = appRequest,
): Promise<string> {
  try {
    if (editing) {
      await request(memberPath(editing.id), {
        method: "PATCH",
        body: { role: edit.role, active: edit.active },
      });
    } else {
      await request(MEMBERS_PATH, {
        method: "POST",
        body: {
          username: add.username,
          password: add.password,
          displayName: add.displayName,
          role: add.role,
        },
      });
    }
    return "";
  } catch (error) {
    return failureText(error);
  }
}

// ---- the view's state -------------------------------------------------------------------------

export interface MembersState {
  members: ErpMember[];
  busy: boolean;
  error: string;
  noAccess: boolean;
  adding: boolean;
  add: AddForm;
  editing: ErpMember | null;
  edit: EditForm;
}

export const INITIAL_MEMBERS: MembersState = Object.freeze({
  members: [],
  busy: false,
  error: "",
  noAccess: false,
  adding: false,
  add: { username: "", password: "", displayName: "", role: "viewer" },
  editing: null,
  edit: { role: "viewer", active: true },
});

export type MembersAction =
  | { type: "loadStarted" }
  | { type: "loadEnded"; result: MembersLoad }
  | { type: "openAdd" }
  | { type: "openEdit"; member: ErpMember }
  | { type: "changeAdd"; change: Partial<AddForm> }
  | { type: "changeEdit"; change: Partial<EditForm> }
  | { type: "cancel" }
  | { type: "confirmStarted" }
  | { type: "confirmed" }
  | { type: "confirmFailed"; error: string }
  | { type: "busyEnded" };

export function membersReducer(state: MembersState, action: MembersAction): MembersState {
  switch (action.type) {
    case "loadStarted":
    case "confirmStarted":
      return { ...state, busy: true, error: "" };
    case "loadEnded": {
      const { result } = action;
      if (result.kind === "loaded") {
        // A list the server gave means access: an earlier refusal no longer holds.
        return { ...state, members: result.members, noAccess: false };
      }
      if (result.kind === "noAccess") return { ...state, noAccess: true };
      return { ...state, error: result.error };
    }
    case "openAdd":
      return { ...state, adding: true, error: "" };
    case "openEdit":
      return {
        ...state,
        editing: action.member,
        edit: { role: action.member.role, active: action.member.active },
        error: "",
      };
    case "changeAdd":
      return { ...state, add: { ...state.add, ...action.change } };
    case "changeEdit":
      return { ...state, edit: { ...state.edit, ...action.change } };
    case "cancel":
      if (state.busy) return state;
      return { ...state, adding: false, editing: null, add: { ...state.add, password: "" } };
    case "confirmed":
      return {
        ...state,
        adding: false,
        editing: null,
        add: { ...state.add, username: "", password: "", displayName: "" },
      };
    case "confirmFailed":
      return { ...state, error: action.error };
    case "busyEnded":
      return { ...state, busy: false };
  }
}

/** The dialog shows while a member is added or a member's access is changed. */
export function dialogOpen(state: Pick<MembersState, "adding" | "editing">): boolean {
  return state.adding || state.editing !== null;
}
