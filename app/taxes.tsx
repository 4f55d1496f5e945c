// The tax center page, "/taxes".
export { TaxCenterScreen as default } from "@/components/app/heavy-screens";
