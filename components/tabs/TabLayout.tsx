/*
 * Draws the bottom tab bar from the tables in `tab-rules`, so adding or moving a button is a
 * change there. Language and safe-area inset come from hooks, which lets titles and bar height
 * follow a change without a remount.
 */
import { Tabs } from "expo-router";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useLanguage } from "@/services/use-language";
import { OrvaneNavIcon, tapFeedback } from "@/ui/OrvaneUI";

import { HIDDEN_TABS, TAB_BUTTONS, TAB_COLORS, tabBarMetrics, tabTitle } from "./tab-rules";

/** The tab group: four bar buttons and two tabs reached by path only. */
export function TabLayout() {
  const { lang, t } = useLanguage();
  const { bottom } = useSafeAreaInsets();
  // With an inset of 0 the padding is 12 and the height 78; with 34 they become 34 and 100.
  const metrics = tabBarMetrics(bottom);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_COLORS.active,
        tabBarInactiveTintColor: TAB_COLORS.inactive,
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, metrics],
      }}
      screenListeners={{ tabPress: () => tapFeedback() }}
    >
      {TAB_BUTTONS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: tabTitle(tab.title, lang, t("tabHome")),
            tabBarIcon: ({ focused }) => (
              <OrvaneNavIcon name={tab.icon} active={focused} size={30} />
            ),
          }}
        />
      ))}
      {HIDDEN_TABS.map((route) => (
        <Tabs.Screen key={route} name={route} options={{ href: null }} />
      ))}
    </Tabs>
  );
}

/**
 * The absolute position lays the bar over the screens, so their content must leave room for it.
 * Height and bottom padding come from `metrics`.
 */
const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: "500", marginTop: 4 },
  bar: {
    position: "absolute",
    backgroundColor: TAB_COLORS.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TAB_COLORS.border,
    elevation: 0,
    shadowOpacity: 0,
    paddingTop: 10,
  },
});
