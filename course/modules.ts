// What the Russian and the Uzbek record share: edition, module names and source paths.

export const COURSE_EDITION = { version: "ORVANE QA 1.9.2", date: "2026-10-08" } as const;

// Course module names. A module is a run of lessons with exactly the same `module` text, so every
// lesson takes its name from here: lessons 1-4, 5-10, 11-13 and 14.
export const MODULES_RU = {
  start: "Начало работы",
  daily: "Ежедневные операции",
  control: "Контроль и команда",
  own: "Самостоятельная работа",
} as const;

export const MODULES_UZ = {
  start: "Ishni boshlash",
  daily: "Kundalik operatsiyalar",
  control: "Nazorat va jamoa",
  own: "Mustaqil ish",
} as const;

/** Our source files behind lessons 1-7, the same in both records. */
export const SOURCES_1_7 = {
  1: ["services/erp-auth.ts", "services/erp-session.ts", "services/config.ts"],
  2: [],
  3: [],
  4: [],
  5: [
    "erp-engine/master.ts",
    "erp-engine/schemas.ts",
    "erp-engine/database.ts",
    "erp-engine/snapshot.ts",
  ],
  6: [
    "erp-engine/planning.ts",
    "erp-engine/posting.ts",
    "erp-engine/lifecycle.ts",
    "erp-engine/decimal.ts",
  ],
  7: [
    "erp-engine/planning.ts",
    "erp-engine/posting.ts",
    "erp-engine/reports.ts",
    "erp-engine/router.ts",
  ],
} as const;
