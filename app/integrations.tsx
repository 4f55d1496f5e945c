// The integrations page, "/integrations".
export { IntegrationsScreen as default } from "@/components/app/heavy-screens";
