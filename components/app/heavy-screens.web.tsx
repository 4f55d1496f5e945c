// The screens that bring most of the app's code, in chunks of their own in the browser so that
// the first screens load only what they draw. The chunks are fetched once the first screen is
// up, so moving on to one of them seldom waits.
import { chunkScreen, preloadChunkScreens } from "./chunk-screen";

// Screens that share most of their code are one chunk, so the little they share with others is
// all that lands in the chunk every page loads.
const erp = () => import("./screens-erp");
const course = () => import("./screens-course");
const appServer = () => import("./screens-app-server");

export const WorkspaceConsole = chunkScreen(() => erp().then((m) => m.WorkspaceConsole));
export const CompanyCheckScreen = chunkScreen(() => erp().then((m) => m.CompanyCheckScreen));
export const LessonsScreen = chunkScreen(() => course().then((m) => m.LessonsScreen));
export const CourseScreen = chunkScreen(() => course().then((m) => m.CourseScreen));
export const LessonScreen = chunkScreen(() => course().then((m) => m.LessonScreen));
export const AccountingScreen = chunkScreen(() => appServer().then((m) => m.AccountingScreen));
export const AIScreen = chunkScreen(() => appServer().then((m) => m.AIScreen));
export const BusinessHubScreen = chunkScreen(() => appServer().then((m) => m.BusinessHubScreen));
export const BusinessKindScreen = chunkScreen(() => appServer().then((m) => m.BusinessKindScreen));
export const AnalyticsScreen = chunkScreen(() => appServer().then((m) => m.AnalyticsScreen));
export const HomeScreen = chunkScreen(() => appServer().then((m) => m.HomeScreen));
export const ProfileScreen = chunkScreen(() => appServer().then((m) => m.ProfileScreen));
export const NotificationsScreen = chunkScreen(() =>
  appServer().then((m) => m.NotificationsScreen),
);
export const PrivacyScreen = chunkScreen(() => appServer().then((m) => m.PrivacyScreen));
export const SupportScreen = chunkScreen(() => appServer().then((m) => m.SupportScreen));
export const TrainingScreen = chunkScreen(() => appServer().then((m) => m.TrainingScreen));
export const TaxCenterScreen = chunkScreen(() => appServer().then((m) => m.TaxCenterScreen));
export const IntegrationsScreen = chunkScreen(() => appServer().then((m) => m.IntegrationsScreen));

/** Fetches every chunk, after the page has drawn its first screen. */
export function preloadHeavyScreens(): void {
  // Nothing awaits an idle callback, and the preload never rejects: a failed chunk is fetched
  // again by its screen when it opens.
  const start = () => {
    preloadChunkScreens().catch(() => undefined);
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 1500 });
  else setTimeout(start, 200);
}
