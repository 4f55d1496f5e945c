// The business tab: the same hub as "/business".
export { BusinessHubScreen as default } from "@/components/app/heavy-screens";
