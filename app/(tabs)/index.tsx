// The home tab.
export { HomeScreen as default } from "@/components/dashboard/HomeScreen";
