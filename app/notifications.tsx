// The notices of the selected organisation, "/notifications".
export { NotificationsScreen as default } from "@/components/app/heavy-screens";
