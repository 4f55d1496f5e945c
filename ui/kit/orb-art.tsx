import { useId, type ComponentType, type ReactNode } from "react";
import { View } from "react-native";
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
} from "react-native-svg";

import { letterDigitPart } from "@/ui/id-part";

import {
  ORB_VIEW_BOX,
  orbArtShapes,
  type OrbLayer,
  type SvgNode,
  type SvgTag,
} from "./orb-art-shapes";

// The vector library's elements take their attributes in camel case.
const ELEMENTS: Record<
  SvgTag,
  ComponentType<Record<string, unknown> & { children?: ReactNode }>
> = {
  defs: Defs,
  radialGradient: RadialGradient,
  linearGradient: LinearGradient,
  stop: Stop,
  clipPath: ClipPath,
  g: G,
  circle: Circle,
  ellipse: Ellipse,
  path: Path,
} as unknown as Record<SvgTag, ComponentType<Record<string, unknown>>>;

const camel = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

function draw(node: SvgNode, key: number): ReactNode {
  const Element = ELEMENTS[node.tag];
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.attrs)) props[camel(name)] = value;
  return (
    <Element key={key} {...props}>
      {node.children?.map(draw)}
    </Element>
  );
}

export interface OrbArtProps {
  size?: number;
  layer?: OrbLayer;
}

/** The glass orb as a vector drawing, whole or one layer at a time. */
export function OrbArt({ size = 172, layer = "all" }: OrbArtProps) {
  const prefix = `orb${letterDigitPart(useId())}`;
  return (
    // The vector element hands every prop to the browser's DOM, so the view carries the hiding.
    <View
      style={{ width: size, height: size }}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox={ORB_VIEW_BOX}>
        {orbArtShapes(prefix, layer).map(draw)}
      </Svg>
    </View>
  );
}
