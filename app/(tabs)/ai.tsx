// The AI tab, "/ai".
export { AIScreen as default } from "@/components/app/heavy-screens";
