// The home tab.
export { HomeScreen as default } from "@/components/app/heavy-screens";
