// The screens that bring most of the app's code, in chunks of their own in the browser so that
// the first screens load only what they draw. The chunks are fetched once the first screen is
// up, so moving on to one of them seldom waits.
//
// Not React.lazy: a suspended screen is revealed no sooner than about 300 ms after its fallback
// showed, even when its chunk is already in; this form draws a loaded screen at once.
import { useEffect, useState, type ComponentType } from "react";

const preloads: (() => Promise<unknown>)[] = [];

function chunkScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  preloads.push(preload);
  return function ChunkScreen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      void preload().then((screen) => {
        if (current) setLoaded(() => screen);
      });
      return () => {
        current = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  };
}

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
  const start = () => {
    for (const preload of preloads) void preload();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 1500 });
  else setTimeout(start, 200);
}
