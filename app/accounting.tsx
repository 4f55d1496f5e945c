// The training ledger, "/accounting".
export { AccountingScreen as default } from "@/components/app/heavy-screens";
