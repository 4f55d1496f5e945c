// The profile tab, "/profile".
export { ProfileScreen as default } from "@/components/app/heavy-screens";
