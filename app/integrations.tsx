// The integrations page, "/integrations".
export { IntegrationsScreen as default } from "@/components/static-pages/IntegrationsScreen";
