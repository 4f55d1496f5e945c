// Support contacts, questions and saved requests, "/support".
export { SupportScreen as default } from "@/components/app/heavy-screens";
