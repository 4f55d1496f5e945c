// The screen of "/qa": the one place the ERP workspace is used. It loads the workspace snapshot,
// hands it to the view that fills the column, and draws the header and the dock around it.
import Feather from "@expo/vector-icons/Feather";
import { router, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  BackHandler,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useCommercialAccess } from "@/components/access";
import { QA_ENABLED } from "@/services/config";
import { getErpSession, signOutErp } from "@/services/erp-session";
import { erpRequest } from "@/services/erp-request";
import { getCurrentLanguage, type LanguageCode } from "@/services/language";
import { useLanguage } from "@/services/use-language";
import { FONT } from "@/ui/fonts";
import {
  BackButton,
  GlassCard,
  LogoMark,
  OrvaneBackground,
  OrvaneModuleIcon,
  PrimaryButton,
  SpacedCaps,
  useColors,
} from "@/ui/OrvaneUI";

import {
  Badge,
  Busy,
  Notice,
  SmallButton,
  Title,
  columnScrollComponent,
  kindName,
  s,
  tr,
  type TextPicker,
} from "../common";
import {
  ConsoleModel,
  FOOTER_TAGLINE,
  MAKER_NAME,
  bellDot,
  columnCount,
  columnParts,
  dockItems,
  dockSelection,
  editorKey,
  errorBlockTexts,
  headerCaption,
  isTopLevel,
  modeBadgeText,
  cancelEditor,
  editDraft,
  openEditor,
  openSection,
  selectTab,
  showTab,
  startAssistantSale,
  startHomeSale,
  type ConsoleState,
  type ConsoleView,
  type ConsoleTab,
} from "./console-rules";
import type { ConsoleSection, DocumentKind, WorkspaceSnapshot } from "../common/workspace";
import { BusinessAssistant } from "../assistant/BusinessAssistant";
import { OrvaneDock } from "./Dock";
import { DocumentDetail } from "../documents/DocumentDetail";
import { DocumentList } from "../documents/Documents";
import { AccountingView, FinanceView } from "../finance/FinanceViews";
import { GlobalSearch } from "../search/GlobalSearch";
import { GovHub } from "../gov/GovHub";
import { WorkspaceHome } from "./Home";
import { CounterpartyView, StockView } from "../master/MasterViews";
import { MembersView } from "../members/MembersView";
import { AttentionList, WorkspaceMoreMenu } from "./MoreMenu";
import { WorkspaceSettings } from "../settings/SettingsViews";
import { TransactionEditor } from "../editor/TransactionEditor";

/** The console's own model, bound to the app's session layer, ERP client and router. */
function createConsoleModel(): ConsoleModel {
  // The language and the session are handed over as functions, so the model reads them when it
  // needs them and not as they stood at construction. QA_ENABLED is a plain value and stays fixed
  // for the model's life.
  return new ConsoleModel({
    qaEnabled: QA_ENABLED,
    getSession: getErpSession,
    // The arrow passes on the path alone; a further argument given by the model would not reach
    // erpRequest.
    request: (path) => erpRequest(path),
    signOut: signOutErp,
    // replace swaps the current route instead of pushing a new one, so going back does not return
    // to the console that was just left.
    leave: (path) => router.replace(path),
    language: getCurrentLanguage,
  });
}

/** What every hosted view gets from the console. */
interface Host {
  model: ConsoleModel;
  state: ConsoleState;
  /**
   * The same object as state.snapshot but typed as non-null: WorkspaceConsole builds a Host when a
   * snapshot exists, so hosted views need no null check.
   */
  snapshot: WorkspaceSnapshot;
  t: TextPicker;
  lang: LanguageCode;
  /**
   * Tiles per row on the home tab, which columnCount works out from the window width; 4 becomes
   * tiles of 25% and 2 becomes tiles of 50%.
   */
  cols: 2 | 4;
  setLanguage: (code: LanguageCode) => void;
}

// ---- the column -------------------------------------------------------------------------------

const DOCUMENT_TAB_KINDS: readonly DocumentKind[] = ["INVOICE", "ORDER", "ACT"];

/**
 * Turns the view picked by columnParts into one component and wires its callbacks to the model. It
 * keeps no state itself: callbacks mostly hand navigate a function that takes the current
 * navigation, or ask the model to load again. The keys matter, because React keeps a component's
 * inner state while its type and key stay the same.
 */
function ChosenView({ host, view }: { host: Host; view: ConsoleView }) {
  const { model, snapshot, t } = host;
  const openDocument = (id: string) => model.openDocument(id);
  const create = (kind: DocumentKind) => model.navigate((nav) => openEditor(nav, kind));
  // Keyed by kind: a list of another kind starts with an empty search and "All".
  const list = (kind?: DocumentKind) => (
    <DocumentList
      key={kind ?? "ALL"}
      state={snapshot}
      t={t}
      kind={kind}
      onOpen={openDocument}
      onCreate={create}
    />
  );

  switch (view.kind) {
    // When editorKey gives another value the editor is mounted anew, so fields typed for one
    // request do not leak into the next. cancelEditor is passed bare because it already takes the
    // navigation that navigate supplies.
    case "editor":
      return (
        <TransactionEditor
          key={editorKey(view.request)}
          state={snapshot}
          t={t}
          kind={view.request.kind}
          source={view.request.source}
          existing={view.request.existing}
          prefill={view.request.prefill}
          onDone={(id) => model.editorDone(id)}
          onCancel={() => model.navigate(cancelEditor)}
          onChanged={() => model.load()}
        />
      );
    // Keyed by document id: moving straight from one document to another resets the detail's local
    // state, while fresh data for the same document keeps it. A return opens the editor with a
    // kind and a source; an edit goes through editDraft with the existing document.
    case "document":
      return (
        <DocumentDetail
          key={view.document.id}
          doc={view.document}
          state={snapshot}
          t={t}
          onChanged={() => model.load()}
          onDeleted={() => model.documentDeleted()}
          onReturn={(kind, source) => model.navigate((nav) => openEditor(nav, kind, source))}
          onEdit={(existing) => model.navigate((nav) => editDraft(nav, existing))}
        />
      );
    case "document-missing":
      return (
        <Notice
          text={t(
            "Документ не загружен. Обновите список.",
            "Hujjat yuklanmagan. Ro‘yxatni yangilang.",
            "Document not loaded. Refresh the list.",
          )}
        />
      );
    // Sections are tested one by one, and each match returns. Purchases reuse the document list
    // under the key PURCHASE, so they share no search text with the sales tab, whose key is SALE.
    case "section":
      if (view.section === "purchase") return list("PURCHASE");
      if (view.section === "search" || view.section === "notifications") {
        const navigate = (section: ConsoleSection) =>
          model.navigate((nav) => openSection(nav, section));
        return view.section === "search" ? (
          <GlobalSearch state={snapshot} t={t} onDocument={openDocument} onNavigate={navigate} />
        ) : (
          <AttentionList state={snapshot} t={t} onNavigate={navigate} onDocument={openDocument} />
        );
      }
      if (view.section === "stock") {
        return (
          <StockView
            state={snapshot}
            t={t}
            onChanged={() => model.load()}
            onDocument={openDocument}
            onCreate={create}
          />
        );
      }
      if (view.section === "counterparties") {
        return (
          <CounterpartyView
            state={snapshot}
            t={t}
            onChanged={() => model.load()}
            onDocument={openDocument}
          />
        );
      }
      // A language picked here goes to the app's language hook; the new lang then comes back down
      // as a prop and also runs the sync effect in WorkspaceConsole again.
      if (view.section === "settings") {
        return (
          <WorkspaceSettings
            state={snapshot}
            lang={host.lang}
            t={t}
            onLanguage={host.setLanguage}
            onLogout={() => model.signOut()}
            onChanged={() => model.load()}
          />
        );
      }
      if (view.section === "roles") return <MembersView state={snapshot} t={t} />;
      // Both money views take the same four props, so only the component is chosen. As they are
      // different component types, going from finance to accounting mounts a new view and carries
      // no local state over.
      if (view.section === "finance" || view.section === "accounting") {
        const MoneyView = view.section === "finance" ? FinanceView : AccountingView;
        return (
          <MoneyView
            state={snapshot}
            t={t}
            onChanged={() => model.load()}
            onDocument={openDocument}
          />
        );
      }
      // Of the names in ConsoleSection, "gov" is the one not tested above, so it lands here. A
      // section added to that type without its own branch would also open GovHub, with no type
      // error to warn of it.
      return <GovHub lang={host.lang} />;
    case "tab":
      switch (view.tab) {
        // The sale button uses startHomeSale rather than create. The assistant and the documents
        // are tabs, so they go through showTab, while the module tiles open sections.
        case "home":
          return (
            <WorkspaceHome
              state={snapshot}
              t={t}
              updated={host.state.updated}
              cols={host.cols}
              onNavigate={(section) => model.navigate((nav) => openSection(nav, section))}
              onSale={() => model.navigate(startHomeSale)}
              onAI={() => model.navigate((nav) => showTab(nav, "ai"))}
              onDocument={openDocument}
              onDocuments={() => model.navigate((nav) => showTab(nav, "documents"))}
            />
          );
        case "sales":
          return list("SALE");
        case "ai":
          return (
            <BusinessAssistant
              state={snapshot}
              t={t}
              lang={host.lang}
              onSale={(prefill) => model.navigate((nav) => startAssistantSale(nav, prefill))}
              onNavigate={(section) => model.navigate((nav) => openSection(nav, section))}
              onDocument={openDocument}
            />
          );
        // The buttons create an INVOICE, ORDER or ACT, but the list below is not limited to those
        // three: list() passes no kind and uses the key ALL.
        case "documents":
          return (
            <View style={s.stack}>
              <View style={s.grid}>
                {DOCUMENT_TAB_KINDS.map((kind) => (
                  <SmallButton
                    key={kind}
                    icon="plus"
                    testID={`erp-create-${kind}`}
                    onPress={() => create(kind)}
                  >
                    {kindName(kind, t)}
                  </SmallButton>
                ))}
              </View>
              {list()}
            </View>
          );
        case "more":
          return (
            <WorkspaceMoreMenu
              t={t}
              onNavigate={(section) => model.navigate((nav) => openSection(nav, section))}
            />
          );
      }
  }
}

/**
 * What the header and the column need even before anything has loaded; unlike in Host,
 * state.snapshot may still be null here.
 */
interface Frame {
  model: ConsoleModel;
  state: ConsoleState;
  t: TextPicker;
}

/**
 * The parts are tested independently, so several can show at once: after a failed reload the error
 * and its retry button can stand above a view drawn from the kept data. A view also needs a host,
 * so none is drawn without a snapshot. Retry is disabled while the model is busy, so the button
 * cannot start a second load on top of a running one.
 */
function Column({ model, state, t, host }: Frame & { host: Host | null }) {
  const parts = columnParts(state);
  const texts = errorBlockTexts(t);
  return (
    <View style={s.stack}>
      {parts.opening ? (
        <Busy
          text={t(
            "Открываем рабочее пространство…",
            "Ish maydoni ochilmoqda…",
            "Opening workspace…",
          )}
        />
      ) : null}
      {parts.error ? (
        <View style={s.stack} testID="erp-load-error">
          <Notice error text={parts.error.text} />
          <SmallButton
            icon="refresh-cw"
            disabled={state.busy}
            testID="erp-retry"
            onPress={() => void model.load()}
          >
            {texts.retry}
          </SmallButton>
          {parts.error.keptData ? <Text style={s.tiny}>{texts.keptData}</Text> : null}
        </View>
      ) : null}
      {parts.unavailable ? (
        <GlassCard style={[s.card, styles.unavailable]} testID="erp-unavailable">
          <OrvaneModuleIcon name="gov" size={82} />
          <Title
            subtitle={t(
              "Учёт работает на сервере. Подключение необходимо для проверки остатков и сохранения документов.",
              "Hisob serverda yuritiladi. Qoldiqni tekshirish va hujjat saqlash uchun ulanish kerak.",
              "Accounting is server-based. Connect to validate stock and save documents.",
            )}
          >
            {t("Сервер недоступен", "Server mavjud emas", "Server unavailable")}
          </Title>
          <PrimaryButton testID="erp-back-to-sign-in" onPress={() => void model.signOut()}>
            {t("Вернуться ко входу", "Kirishga qaytish", "Back to sign in")}
          </PrimaryButton>
        </GlassCard>
      ) : null}
      {parts.view && host ? <ChosenView host={host} view={parts.view} /> : null}
      {parts.footer ? (
        <View style={styles.footer}>
          <SpacedCaps spelled style={styles.footerText}>
            {MAKER_NAME}
          </SpacedCaps>
          <Text style={styles.footerText}>{FOOTER_TAGLINE}</Text>
        </View>
      ) : null}
    </View>
  );
}

// ---- the header -------------------------------------------------------------------------------

function HeaderButton({
  icon,
  label,
  testID,
  dot = false,
  onPress,
}: {
  icon: "search" | "bell";
  label: string;
  testID: string;
  /**
   * Draws a small mark over the icon. Its testID is the button's with "-dot" added, such as
   * erp-header-bell-dot.
   */
  dot?: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Feather name={icon} size={20} color={colors.foreground} />
      {dot ? (
        <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: colors.cyan }]} />
      ) : null}
    </Pressable>
  );
}

function Header({ model, state, t }: Frame) {
  const colors = useColors();
  // Below the top level, the back button and the mode badge take the place of the brand and the
  // two shortcuts. The header is drawn with or without a snapshot, hence the optional chaining;
  // modeBadgeText has to cope with an undefined mode.
  if (!isTopLevel(state)) {
    return (
      <View style={styles.header}>
        <BackButton
          label={t("Назад", "Orqaga", "Back")}
          testID="erp-back"
          onPress={() => model.goBack()}
        />
        <Badge>{modeBadgeText(state.snapshot?.organization?.mode, t)}</Badge>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        <LogoMark compact />
        <View style={styles.brandText}>
          <Text style={[styles.brandWord, { color: colors.foreground }]}>ORVANE</Text>
          <Text style={s.tiny} numberOfLines={1} testID="erp-header-caption">
            {headerCaption(state.snapshot, t)}
          </Text>
        </View>
      </View>
      <HeaderButton
        icon="search"
        label={t("Поиск", "Qidirish", "Search")}
        testID="erp-header-search"
        onPress={() => model.navigate((nav) => openSection(nav, "search"))}
      />
      <HeaderButton
        icon="bell"
        label={t("Уведомления", "Bildirishnomalar", "Notifications")}
        testID="erp-header-bell"
        dot={bellDot(state.snapshot)}
        onPress={() => model.navigate((nav) => openSection(nav, "notifications"))}
      />
    </View>
  );
}

// ---- the screen -------------------------------------------------------------------------------

// The column is the one row of a list so that long lists inside it can be lists that draw only
// what is on screen.
const COLUMN_ROWS = ["column"] as const;
/**
 * The row's own text is its key. It stays the same between renders, so the column is updated in
 * place and not remounted.
 */
const columnKey = (row: string) => row;

export function WorkspaceConsole() {
  const pathname = usePathname();
  const { ready } = useCommercialAccess();
  const { lang, setLanguage } = useLanguage();
  const t = tr(lang);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The function is passed, not its result, so React calls it for the first render and keeps that
  // model while the screen is mounted. Writing createConsoleModel() would build a spare model on
  // every render.
  const [model] = useState(createConsoleModel);
  // subscribe and getState are passed without their object, so they must work when called
  // detached. getState must also return the same object until something changes, or React would
  // keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const scroll = useRef<FlatList<(typeof COLUMN_ROWS)[number]>>(null);
  const onQaPath = pathname === "/qa";
  // Active needs both finished access and the "/qa" path. onQaPath also goes to sync by itself, so
  // the model can tell waiting for access from being on another path.
  const active = ready && onQaPath;

  // Effects of a component run in the order they are written, so open comes before the first sync
  // below. Moving this effect down would reverse that.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  useEffect(() => {
    void model.sync({ active, onQaPath, lang });
  }, [model, active, onQaPath, lang]);

  // goBack's result answers the hardware button: true means the press was handled, false lets the
  // default action go on. The cleanup removes all three listeners, so an unmounted console no
  // longer reacts to back presses or the keyboard.
  useEffect(() => {
    const back = BackHandler.addEventListener("hardwareBackPress", () => model.goBack());
    const shown = Keyboard.addListener("keyboardDidShow", () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setKeyboardVisible(false));
    return () => {
      back.remove();
      shown.remove();
      hidden.remove();
    };
  }, [model]);

  const { tab, section, documentId, editorRequest } = state;
  // The dependencies are the navigation fields and not the snapshot: a new tab, section, document
  // or editor request starts at the top, while fresh data alone leaves the scroll position as it
  // is.
  useEffect(() => {
    scroll.current?.scrollToOffset({ offset: 0, animated: false });
  }, [tab, section, documentId, editorRequest]);

  const snapshot = state.snapshot;
  const frame: Frame = { model, state, t };
  const host: Host | null = snapshot
    ? { ...frame, snapshot, lang, cols: columnCount(width), setLanguage }
    : null;

  // Busy is split by whether a snapshot exists: the first load marks the background as pending, a
  // later one shows the refresh spinner. The list's data is constant, so the new extraData and
  // renderItem are what redraw its row. The top spacer is at least 24 points: an inset of 0 gives
  // 24, one of 47 gives 47. The cast to ConsoleTab relies on the dock reporting back just the ids
  // it got from dockItems.
  return (
    // The home's figures come first; the scene follows them.
    <OrvaneBackground contentPending={state.busy && snapshot === null}>
      <StatusBar style="light" />
      <View style={{ height: Math.max(insets.top, 24) }} />
      <View style={styles.body}>
        <Header {...frame} />
        <FlatList
          ref={scroll}
          data={COLUMN_ROWS}
          keyExtractor={columnKey}
          renderItem={() => <Column {...frame} host={host} />}
          extraData={frame}
          renderScrollComponent={columnScrollComponent}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={state.busy && snapshot !== null}
              onRefresh={() => void model.load()}
              tintColor="#B1DDF8"
            />
          }
        />
      </View>
      {keyboardVisible ? null : (
        <OrvaneDock
          items={dockItems(t)}
          selected={dockSelection(state)}
          bottomInset={insets.bottom}
          onSelect={(id) => model.navigate((nav) => selectTab(nav, id as ConsoleTab))}
        />
      )}
    </OrvaneBackground>
  );
}

/**
 * The body is centred and stops growing at 1080 points. The dot is placed absolutely inside the
 * 44-point button, at the upper right corner of the 20-point icon, so a change to either size
 * means moving the dot too.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: "100%", maxWidth: 1080, alignSelf: "center" },
  header: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
    paddingHorizontal: 16,
  },
  brand: { flex: 1, minWidth: 0, flexDirection: "row", alignItems: "center", gap: 10 },
  brandText: { flex: 1, minWidth: 0 },
  brandWord: { fontFamily: FONT.display, fontSize: 17, letterSpacing: 3 },
  headerButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  dot: { position: "absolute", top: 10, right: 11, width: 8, height: 8, borderRadius: 4 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  unavailable: { alignItems: "stretch" },
  footer: { alignItems: "center", gap: 6, paddingTop: 18 },
  footerText: { fontSize: 9, letterSpacing: 0.4, color: "#7F97B0", textAlign: "center" },
});
