// The console's search section: one request to the ERP API across every kind of record, each
// result leading to its document or to the section that lists it.
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import { Badge, Field, Notice, Title, money, s, type TextPicker } from "../common";
import type { ConsoleSection, WorkspaceSnapshot } from "../common/workspace";
import {
  RequestCounter,
  SEARCH_MAX_LENGTH,
  canSearch,
  hasAmount,
  searchFailureText,
  searchPath,
  searchQuery,
  searchRecords,
  searchTarget,
  searchTexts,
  showsNoResults,
  type SearchRecord,
} from "./search-rules";

export interface GlobalSearchProps {
  /** Accepted with the console's bundle; the search asks the API instead. */
  state?: WorkspaceSnapshot;
  t: TextPicker;
  onDocument: (id: string) => void;
  onNavigate: (section: ConsoleSection) => void;
}

export function GlobalSearch({ t, onDocument, onNavigate }: GlobalSearchProps) {
  const texts = searchTexts(t);
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<SearchRecord[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState("");
  const [searched, setSearched] = useState(false);
  // Created once through the lazy initialiser, so one counter outlives every redraw and tickets
  // from different runs stay comparable.
  const [counter] = useState(() => new RequestCounter());
  const pending = useRef<AbortController | null>(null);

  // Runs its cleanup on unmount, since `counter` never changes. The counter moves on before the
  // abort, so a request that rejects because of the abort finds its ticket stale and sets no state
  // on the closed view.
  useEffect(
    () => () => {
      counter.dropAll();
      pending.current?.abort();
    },
    [counter],
  );

  // Called by both the button and the keyboard's submit key. It does not consult `canSearch`, so
  // the keyboard can send a blank query or start a second search while one is running.
  const run = async () => {
    // Taken before the older request is aborted: the rejection that follows then belongs to an old
    // ticket and cannot show up as an error.
    const ticket = counter.begin();
    // The older search can no longer land; stop it rather than let it run on.
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    setSearching(true);
    // Only the error is cleared here. The cards of the last successful search stay until a new
    // reply replaces them, and they remain below the notice if this search fails.
    setError("");
    try {
      const reply = await erpRequest(searchPath(query), { signal: controller.signal });
      // Returning here still passes through `finally`, which is why that block checks the ticket
      // again.
      if (!counter.isNewest(ticket)) return;
      setResults(searchRecords(reply));
      setSearched(true);
    } catch (failure) {
      if (!counter.isNewest(ticket)) return;
      setError(searchFailureText(failure, t));
    } finally {
      // An overtaken run must leave both values alone. If search 1 ends while search 2 is running,
      // clearing them would re-enable the button early and lose the controller needed to abort
      // search 2.
      if (counter.isNewest(ticket)) {
        setSearching(false);
        pending.current = null;
      }
    }
  };

  const open = (record: SearchRecord) => {
    const target = searchTarget(record);
    // The two shapes of `SearchTarget` share no key, so the presence of `document` is enough to
    // tell them apart.
    if ("document" in target) onDocument(target.document);
    else onNavigate(target.section);
  };

  return (
    <View style={s.stack} testID="erp-search">
      <Title>{texts.title}</Title>
      <Field
        label={texts.field}
        value={query}
        onChangeText={(text) => setQuery(searchQuery(text))}
        maxLength={SEARCH_MAX_LENGTH}
        returnKeyType="search"
        autoCorrect={false}
        onSubmitEditing={() => void run()}
        testID="erp-search-query"
      />
      <PrimaryButton
        disabled={!canSearch(query, searching)}
        onPress={() => void run()}
        testID="erp-search-run"
      >
        {searching ? texts.searching : texts.button}
      </PrimaryButton>
      {error !== "" ? <Notice error text={error} /> : null}
      {results.map((record, index) => (
        <GlassCard
          // Ids of different kinds of record may coincide; the position keeps cards apart.
          key={`${index}:${record.entity}:${record.id}`}
          onPress={() => open(record)}
          style={s.card}
          accessibilityLabel={`${record.title}, ${record.entity}`}
          testID={`erp-search-result-${record.entity}-${record.id}`}
        >
          <Badge>{record.entity}</Badge>
          <Text style={s.value}>{record.title}</Text>
          {record.subtitle ? <Text style={s.muted}>{record.subtitle}</Text> : null}
          {hasAmount(record) ? <Text style={s.value}>{money(record.amount, "UZS")}</Text> : null}
        </GlassCard>
      ))}
      {showsNoResults(searched, results.length, searching) ? (
        <Text style={s.empty}>{texts.none}</Text>
      ) : null}
    </View>
  );
}
