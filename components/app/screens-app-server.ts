// The application server's screens (shown in builds of other channels) and the static pages that
// share their kit, one chunk in the browser.
export { AccountingScreen } from "@/components/accounting/AccountingScreen";
export { AIScreen } from "@/components/ai/AIScreen";
export { BusinessHubScreen } from "@/components/business/Hub";
export { BusinessKindScreen } from "@/components/business/KindScreen";
export { AnalyticsScreen } from "@/components/dashboard/AnalyticsScreen";
export { HomeScreen } from "@/components/dashboard/HomeScreen";
export { ProfileScreen } from "@/components/dashboard/ProfileScreen";
export { NotificationsScreen } from "@/components/notices/NotificationsScreen";
export { PrivacyScreen } from "@/components/privacy/PrivacyScreen";
export { IntegrationsScreen } from "@/components/static-pages/IntegrationsScreen";
export { TaxCenterScreen } from "@/components/static-pages/TaxCenterScreen";
export { SupportScreen } from "@/components/support/SupportScreen";
export { TrainingScreen } from "@/components/training/TrainingScreen";
