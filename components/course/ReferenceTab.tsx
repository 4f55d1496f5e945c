/*
 * Draws the glossary as open cards, then the FAQ as cards that expand on press. The component
 * keeps no state: a press sends the entry's index up through onToggleFaq, and the next openFaq
 * prop decides which answer is drawn. Texts arrive already in the course language, with say
 * supplying the headings and the closing note.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { FaqEntry, GlossaryEntry } from "@/course";
import { FONT } from "@/ui/fonts";
import { tapFeedback } from "@/ui/motion";
import { useColors } from "@/ui/palette";

import { CourseCard, CourseHeading, CourseText, kit, SmallText, type Say } from "./kit";

export interface ReferenceTabProps {
  say: Say;
  glossary: readonly GlossaryEntry[];
  faq: readonly FaqEntry[];
  /**
   * Index into faq, not an id, and null while every answer is closed. One number can name one
   * entry, so two answers are never open together.
   */
  openFaq: number | null;
  onToggleFaq: (index: number) => void;
}

export function ReferenceTab({ say, glossary, faq, openFaq, onToggleFaq }: ReferenceTabProps) {
  const colors = useColors();
  return (
    <View style={styles.tab}>
      <Text role="heading" style={[styles.heading, { color: colors.foreground }]}>
        {say("referenceHeading")}
      </Text>
      <CourseHeading>{say("glossaryHeading")}</CourseHeading>
      {glossary.map(([term, definition], index) => (
        <CourseCard key={index}>
          <CourseHeading>{term}</CourseHeading>
          <CourseText>{definition}</CourseText>
        </CourseCard>
      ))}
      <CourseHeading>{say("faqHeading")}</CourseHeading>
      {faq.map(([question, answer], index) => {
        // With openFaq 2, entry 2 shows its answer and an up chevron, and the others stay
        // collapsed. Null equals no index, so it closes them all.
        const open = openFaq === index;
        return (
          <CourseCard key={index}>
            <Pressable
              role="button"
              accessibilityLabel={question}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              testID={`course-faq-${index}`}
              onPress={() => {
                tapFeedback();
                onToggleFaq(index);
              }}
              style={styles.question}
            >
              <Text style={[kit.heading, kit.grow, { color: colors.foreground }]}>{question}</Text>
              <Feather
                name={open ? "chevron-up" : "chevron-down"}
                size={20}
                color={colors.foreground}
              />
            </Pressable>
            {open ? <CourseText>{answer}</CourseText> : null}
          </CourseCard>
        );
      })}
      <SmallText>{say("supportNote")}</SmallText>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 14 },
  heading: { fontFamily: FONT.display, fontSize: 24, lineHeight: 30 },
  question: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 44 },
});
