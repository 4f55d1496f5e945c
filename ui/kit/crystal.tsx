import { memo } from "react";
import { Image, StyleSheet, View } from "react-native";

import cellTable from "./crystal-cells.json";

export type CrystalCellName =
  | "sales"
  | "warehouse"
  | "finance"
  | "accounting"
  | "documents"
  | "users"
  | "gov"
  | "analytics"
  | "purchases"
  | "bank"
  | "signature"
  | "settings"
  | "home"
  | "ai"
  | "more"
  | "tasks";

export interface CrystalBounds {
  /** Left edge as a fraction of the atlas width. */
  x: number;
  /** Top edge as a fraction of the atlas height. */
  y: number;
  width: number;
  height: number;
}

interface CellEdges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const CRYSTAL_ATLAS_SIZE = Object.freeze({
  width: cellTable.atlas,
  height: cellTable.atlas,
});

function hasOwn<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const CELL_EDGES: Readonly<Record<CrystalCellName, CellEdges>> = (() => {
  const edges = {} as Record<CrystalCellName, CellEdges>;
  cellTable.cells.forEach((row, r) =>
    row.forEach((name, c) => {
      edges[name as CrystalCellName] = {
        left: cellTable.columns[c] as number,
        right: cellTable.columns[c + 1] as number,
        top: cellTable.rows[r] as number,
        bottom: cellTable.rows[r + 1] as number,
      };
    }),
  );
  return Object.freeze(edges);
})();

export const CRYSTAL_ICON_BOUNDS: Readonly<Record<CrystalCellName, Readonly<CrystalBounds>>> =
  Object.freeze(
    Object.fromEntries(
      Object.entries(CELL_EDGES).map(([name, e]) => [
        name,
        Object.freeze({
          x: e.left / CRYSTAL_ATLAS_SIZE.width,
          y: e.top / CRYSTAL_ATLAS_SIZE.height,
          width: (e.right - e.left) / CRYSTAL_ATLAS_SIZE.width,
          height: (e.bottom - e.top) / CRYSTAL_ATLAS_SIZE.height,
        }),
      ]),
    ) as Record<CrystalCellName, CrystalBounds>,
  );

/** Crystal names that draw a cell of another name. */
export const CELL_ALIASES: Readonly<Record<string, CrystalCellName>> = Object.freeze({
  profile: "users",
  partners: "users",
  statistics: "analytics",
});

const ALIAS_GROUPS: Record<string, string[]> = {
  analytics: ["bar-chart", "bar-chart-2", "trending-up", "activity", "reports"],
  statistics: ["pie-chart"],
  purchases: ["shopping-cart", "shopping-bag", "purchase"],
  warehouse: ["box", "package", "archive", "layers", "inventory"],
  finance: ["credit-card", "wallet", "dollar", "salary"],
  accounting: ["dollar-sign", "book", "book-open", "ledger"],
  documents: ["docs", "file-text", "file", "folder"],
  tasks: ["clipboard", "check-square", "check-circle", "check"],
  users: ["counterparties", "customers", "employees", "user-plus", "heart"],
  profile: ["user"],
  bank: ["vault"],
  gov: ["government", "globe"],
  signature: ["edit", "edit-2", "pen-tool"],
  more: ["grid", "more-horizontal", "more-vertical"],
  ai: ["zap", "aperture"],
  security: ["shield", "shield-check", "lock"],
  integrations: ["cloud", "link"],
  database: ["server"],
  backup: ["upload-cloud", "cloud-upload"],
  business: ["briefcase"],
  time: ["clock", "watch"],
  projects: ["rocket"],
  crm: ["target"],
  marketing: ["volume-2", "megaphone"],
  messages: ["message-circle", "message-square", "mail"],
  notifications: ["bell"],
  automation: ["repeat", "refresh-cw"],
  support: ["headphones", "life-buoy", "help-circle"],
  map: ["map-pin", "navigation"],
  logistics: ["truck"],
  scanner: ["scan", "camera", "maximize"],
  training: ["award", "graduation-cap"],
  favorites: ["star"],
  shop: ["store", "home-shop"],
};

/** Icon names that screens use, each to the crystal drawn for it. */
export const ICON_ALIASES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ALIAS_GROUPS).flatMap(([crystal, icons]) =>
      icons.map((icon) => [icon, crystal]),
    ),
  ),
);

const BACKUP_NAMES = new Set(cellTable.backup);
const COMPUTE_NAMES = new Set(cellTable.compute);

/** The crystal name for an icon name. */
export function resolveCrystalName(name: string): string {
  const text = String(name ?? "");
  if (text === "cpu" || text === "gpu") return "compute";
  return hasOwn(ICON_ALIASES, text) ? (ICON_ALIASES[text] as string) : text;
}

/** The atlas cell a crystal name draws when it has no image of its own. */
export function crystalCell(name: string): CrystalCellName {
  if (hasOwn(CELL_EDGES, name)) return name as CrystalCellName;
  if (hasOwn(CELL_ALIASES, name)) return CELL_ALIASES[name] as CrystalCellName;
  return "more";
}

export type CrystalLayout =
  | { kind: "image"; image: "backup" | "compute"; side: number }
  | {
      kind: "cell";
      cell: CrystalCellName;
      side: number;
      /** The clipping window inside the side × side box. */
      window: { width: number; height: number };
      /** The side at which the whole atlas is drawn. */
      atlas: number;
      /** How far the atlas is moved left and up inside the window. */
      offset: { x: number; y: number };
    };

export const DEFAULT_CRYSTAL_SIZE = 76;

/** The side of an icon box: a finite size raised to at least 1, else the default. */
export function crystalSide(size: unknown, fallback = DEFAULT_CRYSTAL_SIZE): number {
  return typeof size === "number" && Number.isFinite(size) ? Math.max(1, size) : fallback;
}

/** Where and how large one crystal is drawn. */
export function crystalLayout(name: string, size: number = DEFAULT_CRYSTAL_SIZE): CrystalLayout {
  const side = crystalSide(size);
  const text = String(name ?? "");
  if (BACKUP_NAMES.has(text)) return { kind: "image", image: "backup", side };
  if (COMPUTE_NAMES.has(text)) return { kind: "image", image: "compute", side };
  const cell = crystalCell(text);
  const e = CELL_EDGES[cell];
  const width = e.right - e.left;
  const height = e.bottom - e.top;
  const k = side / Math.max(width, height);
  return {
    kind: "cell",
    cell,
    side,
    window: { width: width * k, height: height * k },
    atlas: CRYSTAL_ATLAS_SIZE.width * k,
    offset: { x: e.left * k, y: e.top * k },
  };
}

// One decoded atlas serves every icon; each icon only clips and moves it.
const ATLAS = require("../../assets/site-brand/erp-crystal-atlas.png");
const IMAGES = {
  backup: require("../../assets/site-brand/backup.webp"),
  compute: require("../../assets/site-brand/compute.webp"),
} as const;

export interface CrystalIconProps {
  name: string;
  size?: number;
}

function CrystalIconBody({ name, size = DEFAULT_CRYSTAL_SIZE }: CrystalIconProps) {
  const layout = crystalLayout(name, size);
  const box = { width: layout.side, height: layout.side };
  return (
    <View
      style={[styles.box, box]}
      pointerEvents="none"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {layout.kind === "image" ? (
        <Image source={IMAGES[layout.image]} style={box} resizeMode="contain" fadeDuration={0} />
      ) : (
        <View style={[styles.window, layout.window]}>
          <Image
            source={ATLAS}
            style={{
              position: "absolute",
              left: -layout.offset.x,
              top: -layout.offset.y,
              width: layout.atlas,
              height: layout.atlas,
            }}
            resizeMode="stretch"
            // Scale the decoded atlas when drawing rather than re-encoding it smaller.
            resizeMethod="scale"
            fadeDuration={0}
          />
        </View>
      )}
    </View>
  );
}

/** One crystal by crystal name, cut from the shared atlas or drawn from its own image. */
export const CrystalIcon = memo(CrystalIconBody, (a, b) => a.name === b.name && a.size === b.size);
CrystalIcon.displayName = "CrystalIcon";

export interface OrvaneObjectProps {
  /** Any icon name screens use; resolved to a crystal. */
  name: string;
  size?: number;
  /** Accepted for callers' convenience; crystals are images and are never tinted. */
  color?: string;
  /** Accepted for callers' convenience; crystals are never framed. */
  framed?: boolean;
}

/** The crystal for any icon name. */
export function OrvaneObject({ name, size = DEFAULT_CRYSTAL_SIZE }: OrvaneObjectProps) {
  return <CrystalIcon name={resolveCrystalName(name)} size={size} />;
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  window: { overflow: "hidden" },
});
