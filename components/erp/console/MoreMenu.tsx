// The console's "more" tab (every module without a tab of its own, and the offline course) and
// its needs-attention list. Both draw from their props alone and send nothing.
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { GlassCard, OrvaneModuleIcon } from "@/ui/OrvaneUI";

import { Badge, Notice, Title, s, type TextPicker } from "../common";
import { KIT } from "../common/styles";
import type { ConsoleSection, WorkspaceSnapshot } from "../common/workspace";
import {
  LESSONS_ROUTE,
  MORE_ENTRIES,
  attentionCards,
  attentionTexts,
  type AttentionTarget,
} from "./attention-rules";

export { isUnposted } from "./attention-rules";

export interface WorkspaceMoreMenuProps {
  t: TextPicker;
  onNavigate: (section: ConsoleSection) => void;
}

/**
 * Each entry's id picks its destination and doubles as list key and testID. The ids must therefore
 * stay unique, and each one except "lessons" must be a ConsoleSection, since it goes to onNavigate
 * unchanged.
 */
export function WorkspaceMoreMenu({ t, onNavigate }: WorkspaceMoreMenuProps) {
  return (
    <View style={s.stack} testID="erp-more-menu">
      <Title>{t("Рабочее пространство", "Ish maydoni", "Workspace")}</Title>
      {MORE_ENTRIES.map((entry) => {
        const title = entry.title(t);
        return (
          <GlassCard
            key={entry.id}
            onPress={() => {
              // The lessons are a route of their own, so they are pushed on the router and a back
              // step returns here. Every other entry only changes the section inside the console,
              // which stays mounted.
              if (entry.id === "lessons") router.push(LESSONS_ROUTE);
              else onNavigate(entry.id);
            }}
            accessibilityLabel={title}
            testID={`erp-more-${entry.id}`}
            style={styles.entry}
          >
            <OrvaneModuleIcon name={entry.icon} size={55} animated={false} />
            <View style={styles.entryText}>
              <Text style={s.value}>{title}</Text>
              <Text style={s.tiny}>{entry.subtitle(t)}</Text>
            </View>
            <Feather name="chevron-right" size={20} color={KIT.muted} />
          </GlassCard>
        );
      })}
    </View>
  );
}

export interface AttentionListProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  onNavigate: (section: ConsoleSection) => void;
  onDocument: (id: string) => void;
}

/**
 * attentionCards decides which cards exist and where each leads; this list draws them in the order
 * given and turns a press into one of the two callbacks. With no cards the notice stands in their
 * place, so the title never has an empty space under it.
 */
export function AttentionList({ state, t, onNavigate, onDocument }: AttentionListProps) {
  const texts = attentionTexts(t);
  const cards = attentionCards(state, t);
  const follow = (target: AttentionTarget) => {
    // The test is for the presence of the key, not for a truthy id, and it also narrows the union:
    // past it, TypeScript knows that the target carries a section.
    if ("document" in target) onDocument(target.document);
    else onNavigate(target.section);
  };
  return (
    <View style={s.stack} testID="erp-attention">
      <Title>{texts.title}</Title>
      {cards.map((card) => (
        <GlassCard
          key={card.key}
          onPress={() => follow(card.target)}
          accessibilityLabel={`${card.badge}: ${card.line}`}
          style={s.card}
          testID="erp-attention-card"
        >
          <Badge tone={card.tone}>{card.badge}</Badge>
          <Text style={s.value}>{card.line}</Text>
        </GlassCard>
      ))}
      {cards.length === 0 ? <Notice text={texts.none} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: "row", alignItems: "center", gap: 12 },
  entryText: { flex: 1, minWidth: 0, gap: 2 },
});
