// Training-account privacy and security, "/privacy".
export { PrivacyScreen as default } from "@/components/app/heavy-screens";
