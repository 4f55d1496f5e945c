// The notices of the selected organisation, "/notifications".
export { NotificationsScreen as default } from "@/components/notices/NotificationsScreen";
