// The console's stock section: products with their stock per warehouse, the stock movements, the
// reservations, and the forms for a new product or warehouse. Quantities on hand change only
// through documents, which the four document buttons hand to the console's editor.
import { memo, useMemo, useState } from "react";
import { Text, View } from "react-native";

import { GlassCard, OrvaneModuleIcon } from "@/ui/OrvaneUI";

import {
  Badge,
  ColumnList,
  Field,
  Pair,
  Picker,
  SmallButton,
  Title,
  kindName,
  money,
  quantity,
  s,
  type TextPicker,
} from "../common";
import type { DocumentKind, WorkspaceSnapshot } from "../common/workspace";
import { MasterForm } from "../master/MasterForm";
import { ReservationPanel } from "./ReservationPanel";
import {
  ALL_WAREHOUSES,
  STOCK_DOCUMENT_KINDS,
  STOCK_TABS,
  filterMovements,
  filterProducts,
  hasStockAnywhere,
  isLowStock,
  movementCard,
  onHandText,
  productLine,
  productStockRows,
  snapshotMovements,
  stockTabLabel,
  stockTexts,
  type StockTab,
} from "./stock-rules";

export interface StockViewProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  onCreate: (kind: DocumentKind) => void;
  /**
   * Reloads the workspace. It is awaited after a save before the tab changes, and it also goes to
   * the reservation panel and the form, which decide for themselves when to call it.
   */
  onChanged: () => Promise<void>;
  /** Part of the console's bundle; the stock view opens no document. */
  onDocument?: (id: string) => void;
}

/**
 * Derived from `stockTexts`, so a wording added there is known here without a second list.
 */
type Texts = ReturnType<typeof stockTexts>;

/**
 * The props that both lists take. `StockView` builds them once as `list` and spreads them into
 * whichever list is shown, so the two stay interchangeable; `MovementList` simply leaves `texts`
 * unread.
 */
interface ListProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  texts: Texts;
  search: string;
  warehouse: string;
}

/**
 * These props are compared one by one by identity in `memo`. An object or function made afresh on
 * each render and passed here would make every visible row draw again.
 */
interface ProductRowProps {
  product: WorkspaceSnapshot["products"][number];
  state: WorkspaceSnapshot;
  t: TextPicker;
  texts: Texts;
  warehouse: string;
  /**
   * Warehouse names by id, built once in `StockList` and shared by its rows, so that no row has to
   * search the warehouse list.
   */
  names: ReadonlyMap<string, string>;
}

// The list draws its rows again each time its window moves; a row whose inputs are unchanged is
// not drawn again.
const ProductRow = memo(function ProductRow({
  product,
  state,
  t,
  texts,
  warehouse,
  names,
}: ProductRowProps) {
  // The warehouse filter narrows the stock blocks, while `hasStockAnywhere` looks at the product's
  // stock without it. A product held only in one warehouse therefore shows a bare card when
  // another is chosen, and the "no stock" text is kept for products with no stock at all. Low
  // stock is judged per block, on the available quantity of that warehouse and not on the sum over
  // all of them.
  return (
    <View testID={`erp-stock-product-${product.id}`}>
      <GlassCard style={s.card}>
        <View style={s.row}>
          <OrvaneModuleIcon name="warehouse" size={45} animated={false} />
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={s.value}>{product.name}</Text>
            <Text style={s.tiny}>{productLine(product, t)}</Text>
          </View>
        </View>
        <Pair label={texts.salePrice} value={money(product.salePrice, "UZS")} />
        <Pair label={texts.vat} value={`${product.vatRate}%`} />
        {productStockRows(state.stock, product.id, warehouse).map((row) => (
          <View
            key={`${row.productId}:${row.warehouseId}`}
            style={{ gap: 4 }}
            testID={`erp-stock-row-${row.productId}-${row.warehouseId}`}
          >
            <Text style={s.value}>{names.get(row.warehouseId) ?? ""}</Text>
            <Pair label={texts.onHand} value={onHandText(row, product.unit, t)} />
            <Pair label={texts.reserved} value={quantity(row.quantityReserved)} />
            <Pair label={texts.averageCost} value={money(row.averageCost, "UZS")} />
            {isLowStock(row.quantityAvailable, product.minStock) ? (
              <Badge tone="amber">{texts.lowStock}</Badge>
            ) : null}
          </View>
        ))}
        {hasStockAnywhere(state.stock, product.id) ? null : (
          <Text style={s.muted}>{texts.noStock}</Text>
        )}
      </GlassCard>
    </View>
  );
});

/**
 * Filters products by the search alone and leaves the warehouse to the rows, so choosing a
 * warehouse never removes a product's card.
 */
function StockList({ state, t, texts, search, warehouse }: ListProps) {
  // Memoised for the rows' sake more than for the cost of building it: a new map on each render
  // would differ by identity and undo the `memo` on `ProductRow`.
  const names = useMemo(
    () => new Map(state.warehouses.map((w) => [w.id, w.name])),
    [state.warehouses],
  );
  return (
    <>
      <ColumnList
        rows={filterProducts(state.products, search)}
        rowKey={(product) => product.id}
        renderRow={(product) => (
          <ProductRow
            product={product}
            state={state}
            t={t}
            texts={texts}
            warehouse={warehouse}
            names={names}
          />
        )}
      />
    </>
  );
}

/**
 * Takes no warehouse or search, so typing in the search field leaves the rows that stay in view
 * undrawn. Their texts depend only on the movement, the snapshot and the language.
 */
const MovementRow = memo(function MovementRow({
  movement,
  state,
  t,
}: {
  movement: ReturnType<typeof snapshotMovements>[number];
  state: WorkspaceSnapshot;
  t: TextPicker;
}) {
  const card = movementCard(movement, state, t);
  return (
    <View testID="erp-movement">
      <GlassCard style={s.card}>
        <View style={s.row}>
          <Text style={[s.value, { flex: 1 }]}>{card.product}</Text>
          <Badge tone={card.tone}>{card.badge}</Badge>
        </View>
        <Text style={s.body}>{card.line}</Text>
        <Text style={s.tiny}>{card.meta}</Text>
        <Text style={s.tiny}>{card.route}</Text>
      </GlassCard>
    </View>
  );
});

/**
 * Unlike the product list, this one drops whole rows by warehouse as well as by search.
 */
function MovementList({ state, t, search, warehouse }: ListProps) {
  // A movement's id may be absent, so the row key joins the index to it: a first movement without
  // an id gets "0:", a second one "1:". The wrapper objects are new on each render, but
  // `renderRow` hands on the movement itself, so `memo` still compares the original object.
  const movements = filterMovements(snapshotMovements(state), state.products, warehouse, search);
  return (
    <>
      <ColumnList
        rows={movements.map((movement, index) => ({
          movement,
          key: `${index}:${movement.id ?? ""}`,
        }))}
        rowKey={(row) => row.key}
        renderRow={({ movement }) => <MovementRow movement={movement} state={state} t={t} />}
      />
    </>
  );
}

export function StockView({ state, t, onCreate, onChanged }: StockViewProps) {
  // Kept while `t` is the same, because `texts` is a prop of each memoised product row.
  const texts = useMemo(() => stockTexts(t), [t]);
  // One tab's content is mounted at a time. Leaving the reservations or a form unmounts it and
  // loses what was typed there.
  const [tab, setTab] = useState<StockTab>("stock");
  // Search and warehouse are held here and not in the lists, so both survive a change between
  // stock and movements, and also a detour through the other tabs.
  const [search, setSearch] = useState("");
  const [warehouse, setWarehouse] = useState(ALL_WAREHOUSES);

  // The reload comes first, so the stock tab opens with the new record already in `state`. If the
  // reload fails the tab does not change. The form also gets the plain `onChanged` as `onReload`,
  // which refreshes without leaving the form.
  const afterSave = async () => {
    await onChanged();
    setTab("stock");
  };

  const list = { state, t, texts, search, warehouse };

  return (
    <View style={s.stack} testID="erp-stock">
      <Title subtitle={texts.subtitle}>{texts.title}</Title>
      <View style={s.grid}>
        {STOCK_TABS.map(({ id }) => (
          <SmallButton key={id} onPress={() => setTab(id)} testID={`erp-stock-tab-${id}`}>
            {stockTabLabel(id, tab, t)}
          </SmallButton>
        ))}
      </View>
      {tab === "reservations" ? (
        <ReservationPanel state={state} t={t} onChanged={onChanged} />
      ) : null}
      {tab === "product" || tab === "warehouse" ? (
        // Keyed by type, so switching between the two forms starts the other afresh.
        <MasterForm
          key={tab}
          type={tab}
          state={state}
          t={t}
          onDone={afterSave}
          onReload={onChanged}
        />
      ) : null}
      {tab === "stock" || tab === "movements" ? (
        <>
          <Field
            label={texts.search}
            placeholder={texts.searchPlaceholder}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            testID="erp-stock-search"
          />
          <Picker
            label={texts.warehouse}
            value={warehouse}
            options={[
              { id: ALL_WAREHOUSES, name: texts.allWarehouses },
              ...state.warehouses.map(({ id, name }) => ({ id, name })),
            ]}
            onChange={setWarehouse}
            testID="erp-stock-warehouse"
          />
          <View style={s.grid}>
            {STOCK_DOCUMENT_KINDS.map((kind) => (
              <SmallButton
                key={kind}
                icon="plus"
                onPress={() => onCreate(kind)}
                testID={`erp-stock-create-${kind}`}
              >
                {kindName(kind, t)}
              </SmallButton>
            ))}
          </View>
          {tab === "stock" ? <StockList {...list} /> : <MovementList {...list} />}
        </>
      ) : null}
    </View>
  );
}
