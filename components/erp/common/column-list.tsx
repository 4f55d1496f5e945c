// The console's column is one scroller; long lists inside it are lists of their own that take
// their window from it (React Native's nested virtualised lists), so only the rows on screen and
// a little beyond are drawn.
import { forwardRef, type ReactElement, type Ref } from "react";
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type ScrollViewProps,
} from "react-native";

type WebScrollNode = HTMLElement & {
  getInnerViewNode?: () => HTMLElement;
  getScrollRef?: () => unknown;
};

// A nested list measures itself against the outer scroller's node. In the browser that
// measurement moves with the scroll position, so the outer list offers its content node
// instead, whose top moves with the rows.
const WebColumnScroller = forwardRef(function WebColumnScroller(
  props: ScrollViewProps,
  ref: Ref<ScrollView>,
) {
  return (
    <ScrollView
      {...props}
      ref={(node) => {
        const host = node as unknown as WebScrollNode | null;
        if (host?.getInnerViewNode) host.getScrollRef = () => host.getInnerViewNode?.();
        if (typeof ref === "function") ref(node);
        else if (ref) ref.current = node;
      }}
    />
  );
});

/** What the outer list's scroller is drawn with on this platform, if not the default. */
export const columnScrollComponent =
  Platform.OS === "web"
    ? (props: ScrollViewProps): ReactElement<ScrollViewProps> => <WebColumnScroller {...props} />
    : undefined;

const ROW_GAP = 14;

function RowGap() {
  return <View style={styles.gap} />;
}

export interface ColumnListProps<T> {
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  testID?: string;
}

/**
 * Rows inside the console's column, drawn a screenful or so at a time, in the given order and
 * with the column's usual 14-point gap between them.
 */
export function ColumnList<T>({ rows, rowKey, renderRow, testID }: ColumnListProps<T>) {
  const renderItem: ListRenderItem<T> = ({ item }) => renderRow(item);
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ gap: { height: ROW_GAP } });
