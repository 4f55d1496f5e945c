export { BiometricEmblem, BiometricGlyph, type BiometricGlyphProps } from "./BiometricGlyph";
export {
  CommercialAccessGate,
  useCommercialAccess,
  type CommercialAccess,
} from "./CommercialAccessGate";
