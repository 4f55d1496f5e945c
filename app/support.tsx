// Support contacts, questions and saved requests, "/support".
export { SupportScreen as default } from "@/components/support/SupportScreen";
