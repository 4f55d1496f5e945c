// The profile tab: the account, the language, the settings list, common questions and support.
import Feather from "@expo/vector-icons/Feather";
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import { Failure } from "@/components/accounting/kit";
import { LANGUAGES } from "@/services/language";
import { useLanguage } from "@/services/use-language";
import { GlassCard, LogoMark, OrvaneIcon, SectionHeader, tapFeedback } from "@/ui/OrvaneUI";
import { alpha, useColors } from "@/ui/palette";

import { editTarget, PROFILE_ROWS, QUESTIONS, toggleQuestion } from "./profile-rules";
import { businessPath } from "./shared-rules";
import { TabPage } from "./TabPage";
import { useTrainingAccount } from "./use-account";

/**
 * Shared by the arrow's turn and the answer's fade, in milliseconds, so that both finish together
 * when a question opens.
 */
export const ACCORDION_MS = 220;

/**
 * The item keeps no open state of its own. The parent passes it in and changes it on request,
 * which is what lets opening one question close another.
 */
export interface FaqItemProps {
  question: string;
  answer: string;
  open: boolean;
  /**
   * Called on every press of the question, whether it is open or closed; the caller works out the
   * new state.
   */
  onToggle: () => void;
  /**
   * Leaves out the dividing line under the final question.
   */
  last: boolean;
}

/** One question of the help card; its answer fades in when it opens and leaves at once. */
export function FaqItem({ question, answer, open, onToggle, last }: FaqItemProps) {
  const colors = useColors();
  // Starts where the first draw needs it, so a question that is open from the beginning shows its
  // arrow already turned. The lazy initialiser keeps one value per mount; a value made in the body
  // would be replaced on each render and lose its running animation.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // Kept apart from the turn because closing treats them differently: the arrow swings back, while
  // the answer is simply no longer rendered.
  const [fade] = useState(() => new Animated.Value(open ? 1 : 0));

  // Runs after mounting and then whenever open changes; the two animated values stay the same for
  // the life of the item and never trigger it.
  useEffect(() => {
    // Starting a timing on a value stops the one already running on it and continues from the
    // current position. If a question is closed when its arrow has reached 90 degrees, the arrow
    // goes back from 90, without first jumping to 180.
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: ACCORDION_MS,
      useNativeDriver: false,
    }).start();
    // Nothing to fade on closing, as the text has already left the tree by the time this effect
    // runs.
    if (open) {
      // The previous opening left the value at 1. Without this reset, a second opening would
      // animate from 1 to 1 and the answer would appear with no fade.
      fade.setValue(0);
      Animated.timing(fade, { toValue: 1, duration: ACCORDION_MS, useNativeDriver: false }).start();
    }
  }, [open, turn, fade]);

  // The answer is mounted only while open, so a closed question takes up no room for it and screen
  // readers do not come across hidden text. The turn maps 0 to 1 onto 0 to 180 degrees, which
  // points the same chevron upwards when open.
  return (
    <View style={[styles.faq, last ? null : { borderBottomWidth: 1, borderColor: colors.border }]}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={question}
        onPress={() => {
          tapFeedback();
          onToggle();
        }}
        style={styles.faqHead}
      >
        <Text style={[styles.faqQuestion, { color: colors.foreground }]}>{question}</Text>
        <Animated.View
          style={{
            transform: [
              { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "180deg"] }) },
            ],
          }}
        >
          <Feather name="chevron-down" size={18} color={colors.mutedForeground} />
        </Animated.View>
      </Pressable>
      {open ? (
        <Animated.Text style={[styles.faqAnswer, { color: colors.mutedForeground, opacity: fade }]}>
          {answer}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/**
 * The account data fills only the top card and the error line; the remaining sections draw from
 * fixed tables and translations, so the screen is usable while signed out or still loading. The
 * language is held by its service and the open question here. Every navigation goes through go.
 */
export function ProfileScreen() {
  const { lang, t, setLanguage } = useLanguage();
  const router = useRouter();
  const colors = useColors();
  const { session, me, organizations, selected } = useTrainingAccount({ retry: false });
  // The token only decides where the edit button leads. The storage error belongs to the session
  // itself, not to a request, and is shown only when neither request has failed.
  const { token, storageError } = session;
  // Holds the index of the open question, or null when all are closed. A single index means at
  // most one answer shows at a time; 0 opens the first one from the start.
  const [openQuestion, setOpenQuestion] = useState<number | null>(0);
  const listed = Boolean(selected);
  // Undefined until the account reply arrives, and also when signed out or after a failure. The
  // card then shows the general founder word in place of a username.
  const user = me.data?.user;

  // Paths pass through businessPath with whether an organisation is selected, so a link that needs
  // one can lead to the hub instead. The cast is there because the result is a run-time string
  // that the router's route types cannot check.
  function go(path: string) {
    tapFeedback();
    router.push(businessPath(path, listed) as never);
  }

  // The error line takes the first that is set, in the order account, organisations, storage: if
  // both requests fail, only the account's error is told. Under the name, the text depends on the
  // whole reply, not on the username, so it says signed out until a reply is there. The question's
  // toggle uses the updater form, so it works from the latest open index even when two presses
  // fall before a redraw.
  return (
    <TabPage>
      <View style={styles.header}>
        <LogoMark compact />
        <Pressable
          role="button"
          testID="profile-notifications"
          accessibilityLabel={t("notifications")}
          hitSlop={8}
          onPress={() => go("/notifications")}
        >
          <OrvaneIcon name="bell" tone="muted" />
        </Pressable>
      </View>
      <SectionHeader eyebrow={t("workspace")} title={t("profile")} />
      <Failure error={me.error ?? organizations.error ?? storageError} />

      <GlassCard style={styles.account}>
        <OrvaneIcon name="user" tone="success" />
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.foreground }]}>
            {user?.username ?? t("founder")}
          </Text>
          <Text style={[styles.sub, { color: colors.mutedForeground }]}>
            {me.data ? t("account") : t("signedOut")}
          </Text>
        </View>
        <Pressable
          role="button"
          testID="profile-edit"
          accessibilityLabel={t("company")}
          hitSlop={8}
          onPress={() => go(editTarget(token))}
        >
          <Feather name="edit-2" size={18} color={colors.foreground} />
        </Pressable>
      </GlassCard>

      <SectionHeader eyebrow={t("prefs")} title={t("language")} />
      <View style={styles.languages}>
        {LANGUAGES.map((entry) => {
          // Compared with the current language on each render, so the mark moves once the service
          // reports the change. It drives the accessibility state as well as the colours, and the
          // two cannot disagree.
          const on = entry.code === lang;
          return (
            <Pressable
              key={entry.code}
              role="button"
              testID={`profile-language-${entry.code}`}
              aria-selected={on}
              accessibilityLabel={entry.label}
              onPress={() => {
                tapFeedback();
                setLanguage(entry.code);
              }}
              style={[
                styles.language,
                {
                  borderColor: colors.border,
                  backgroundColor: on ? colors.accent : alpha(colors.card, 0.6),
                },
              ]}
            >
              <Text
                style={[
                  styles.languageName,
                  { color: on ? colors.accentForeground : colors.foreground },
                ]}
              >
                {entry.label}
              </Text>
              <Text
                style={[styles.languageCode, { color: on ? colors.gold : colors.mutedForeground }]}
              >
                {entry.code}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <SectionHeader eyebrow={t("account")} title={t("settings")} />
      <GlassCard style={styles.rows}>
        {PROFILE_ROWS.map((row, index) => (
          <Pressable
            key={row.title}
            role="button"
            testID={`profile-${row.title}`}
            onPress={() => go(row.path)}
            style={({ pressed }) => [
              styles.row,
              index > 0 ? { borderTopWidth: 1, borderColor: colors.border } : null,
              { opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <OrvaneIcon name={row.icon} tone={row.tone} compact />
            <View style={styles.grow}>
              <Text style={[styles.rowTitle, { color: colors.foreground }]}>{t(row.title)}</Text>
              <Text style={[styles.sub, { color: colors.mutedForeground }]}>{t(row.subtitle)}</Text>
            </View>
            <Feather name="chevron-right" size={18} color={colors.mutedForeground} />
          </Pressable>
        ))}
      </GlassCard>

      <SectionHeader eyebrow={t("support")} title={t("supportTitle")} />
      <GlassCard accent={colors.cyan} style={styles.help}>
        <View style={styles.helpHead}>
          <Feather name="life-buoy" size={18} color={colors.cyan} />
          <Text style={[styles.sub, styles.grow, { color: colors.foreground }]}>
            {t("supportLead")}
          </Text>
        </View>
        {QUESTIONS.map(([question, answer], index) => (
          <FaqItem
            key={question}
            question={t(question)}
            answer={t(answer)}
            open={openQuestion === index}
            onToggle={() => setOpenQuestion((open) => toggleQuestion(open, index))}
            last={index === QUESTIONS.length - 1}
          />
        ))}
      </GlassCard>

      <Pressable
        role="button"
        testID="profile-support"
        onPress={() => go("/support")}
        style={[styles.support, { borderColor: colors.border }]}
      >
        <Feather name="mail" size={18} color={colors.foreground} />
        <View style={styles.grow}>
          <Text style={[styles.rowTitle, { color: colors.foreground }]}>{t("contact")}</Text>
          <Text style={[styles.sub, { color: colors.mutedForeground }]}>{t("supportChannel")}</Text>
        </View>
        <Feather name="chevron-right" size={18} color={colors.mutedForeground} />
      </Pressable>

      <Text style={[styles.version, { color: colors.mutedForeground }]}>{t("version")}</Text>
    </TabPage>
  );
}

/**
 * The grow style gives the text between a leading and a trailing icon all the remaining width,
 * which pushes the trailing one to the edge and makes long texts wrap. The language buttons use
 * the same flex of 1 to share their row equally.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  account: { flexDirection: "row", alignItems: "center", gap: 12 },
  grow: { flex: 1 },
  name: { fontSize: 17, fontWeight: "700" },
  sub: { fontSize: 13, lineHeight: 19 },
  languages: { flexDirection: "row", gap: 10 },
  language: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: "center",
    gap: 2,
  },
  languageName: { fontSize: 14, fontWeight: "600" },
  languageCode: { fontSize: 12, fontWeight: "700", letterSpacing: 1 },
  rows: { paddingVertical: 4 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12 },
  rowTitle: { fontSize: 15, fontWeight: "600" },
  help: { gap: 4 },
  helpHead: { flexDirection: "row", gap: 10, alignItems: "center", paddingBottom: 6 },
  faq: { paddingVertical: 10, gap: 8 },
  faqHead: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 40 },
  faqQuestion: { flex: 1, fontSize: 15, fontWeight: "600" },
  faqAnswer: { fontSize: 14, lineHeight: 21 },
  support: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1,
    borderStyle: "dashed",
    borderRadius: 16,
    padding: 14,
    opacity: 0.8,
  },
  version: { textAlign: "center", fontSize: 11, letterSpacing: 2 },
});
