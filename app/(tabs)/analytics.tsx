// The hidden analytics tab, "/analytics".
export { AnalyticsScreen as default } from "@/components/app/heavy-screens";
