/*
 * Renders the two static pages in Russian, Uzbek and English and checks their titles, their
 * wording and that they offer no button. Each case goes through show(), which sets the language,
 * mounts the page and waits for it to settle. A last test reads the text tables directly to check
 * their special characters.
 */
import { act, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { STATE_PORTAL_LABEL } from "@/services/config";
import { setLanguage, type LanguageCode } from "@/services/language";
import { settle } from "@/test-support/settle";

import { IntegrationsScreen } from "../IntegrationsScreen";
import { TaxCenterScreen } from "../TaxCenterScreen";
import { INTEGRATIONS, TAX_CENTER } from "../texts";

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(lang: LanguageCode, ui: React.ReactElement) {
  act(() => setLanguage(lang));
  render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
  await settle();
}

describe("the integrations page", () => {
  it.each([
    ["RU", "Интеграции", "Не подключено", "Реестр компаний"],
    ["UZ", "Integratsiyalar", "Ulanmagan", "Kompaniyalar reyestri"],
    ["EN", "Integrations", "Disconnected", "Company registry"],
  ] as const)(
    "in %s names five services, only the registry translated",
    async (lang, title, status, registry) => {
      await show(lang, <IntegrationsScreen />);
      expect(screen.getByText(title)).toBeTruthy();
      // One status line per service, so adding a service changes this count.
      expect(screen.getAllByText(status)).toHaveLength(5);
      for (const label of ["Soliq", STATE_PORTAL_LABEL, "E-IMZO", "UzPost", registry]) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      expect(screen.queryByRole("button")).toBeNull();
    },
  );
});

describe("the tax center page", () => {
  it.each([
    ["RU", "Налоговый центр", "Предварительный расчёт ≠ официальные данные"],
    ["UZ", "Soliq markazi", "Dastlabki hisob ≠ rasmiy ma’lumot"],
    ["EN", "Tax center", "Estimate ≠ official data"],
  ] as const)("in %s shows the two cards and no figure", async (lang, title, second) => {
    await show(lang, <TaxCenterScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    // No digit may appear anywhere on the page, not even in a date or a list number.
    expect(screen.queryByText(/\d/)).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("writes the not-equal sign U+2260 in every language, and Uzbek with the right apostrophes", () => {
    for (const text of TAX_CENTER.cards[1]?.line ?? []) expect(text).toContain("\u2260");
    const uzbek = [
      INTEGRATIONS.title[1],
      INTEGRATIONS.lead[1],
      INTEGRATIONS.status[1],
      ...TAX_CENTER.cards.flatMap((card) => [card.line[1], card.note[1]]),
    ];
    // Refuses look-alike marks, ’ after o or g, and ‘ after any other character. So "yo‘q" and
    // "ma’lumot" pass, while "yo’q" fails.
    for (const text of uzbek) expect(text).not.toMatch(/['`ʻʼ]|[og]’|[^og]‘/i);
    expect(uzbek.join(" ")).toMatch(/ma’lumot/);
  });
});
