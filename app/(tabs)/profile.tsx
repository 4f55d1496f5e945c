// The profile tab, "/profile".
export { ProfileScreen as default } from "@/components/dashboard/ProfileScreen";
