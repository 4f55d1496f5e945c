// The visual kit that every screen is drawn from.
export { OrvaneBackground, type OrvaneBackgroundProps } from "./kit/background";
export {
  BackButton,
  EmptyState,
  GlassCard,
  MetricCard,
  PrimaryButton,
  SectionHeader,
  useOneLineFit,
  type BackButtonProps,
  type EmptyStateProps,
  type GlassCardProps,
  type MetricCardProps,
  type PrimaryButtonProps,
  type SectionHeaderProps,
} from "./kit/cards";
export { FIGURE_MIN_SCALE } from "./kit/fit";
export {
  AmountText,
  OrvaneReveal,
  SpacedCaps,
  type AmountTextProps,
  type OrvaneRevealProps,
} from "./kit/text";
export {
  AIOrb,
  LogoMark,
  OrvaneSignature,
  type AIOrbProps,
  type LogoMarkProps,
  type OrvaneSignatureProps,
} from "./kit/brand";
export {
  OrvaneIcon,
  OrvaneModuleIcon,
  OrvaneNavIcon,
  LINE_ICON_NAMES,
  type FeatherName,
  type IconTone,
  type OrvaneIconProps,
  type OrvaneModuleIconProps,
  type OrvaneNavIconProps,
} from "./kit/icons";
export {
  CELL_ALIASES,
  CRYSTAL_ATLAS_SIZE,
  CRYSTAL_ICON_BOUNDS,
  CrystalIcon,
  ICON_ALIASES,
  OrvaneObject,
  type CrystalCellName,
  type CrystalIconProps,
  type OrvaneObjectProps,
} from "./kit/crystal";
export { OrbArt, type OrbArtProps } from "./kit/orb-art";
export type { OrbLayer } from "./kit/orb-art-shapes";
export { MotionContext, tapFeedback, useOrvaneMotion } from "./motion";
export { alpha, mix, palette, useColors } from "./palette";
