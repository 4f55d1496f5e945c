/*
 * Renders the shared ERP controls and checks what reaches the user and a screen reader: labels,
 * roles, disabled state, copyable text and colours. Tests with two variants render them side by
 * side, so one serves as the contrast for the other. Styles are flattened and matched in part, so
 * properties a test does not list may change freely.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";

import { Badge, Field, Notice, Pair, SmallButton, Title } from "../controls";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

describe("controls", () => {
  it("Field announces its label unless given its own, and lets the caller's style win", () => {
    const onChangeText = jest.fn();
    render(
      <>
        <Field label="Сумма" value="" onChangeText={onChangeText} style={{ minHeight: 60 }} />
        <Field label="Причина" accessibilityLabel="Reason" multiline value="" />
      </>,
    );
    const amount = screen.getByLabelText("Сумма");
    fireEvent.changeText(amount, "12");
    expect(onChangeText).toHaveBeenCalledWith("12");
    // The caller passed only minHeight, so fontSize 14 must come from Field itself: the two styles
    // are merged, not swapped.
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ minHeight: 60, fontSize: 14 });
    const reason = screen.getByLabelText("Reason");
    expect(StyleSheet.flatten(reason.props.style)).toMatchObject({ minHeight: 86 });
  });

  it("Notice is an alert with error and plain text without", () => {
    render(
      <>
        <Notice text="Сохранено" />
        <Notice text="Ошибка" error />
      </>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Ошибка");
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(screen.getByText("Сохранено")).toBeTruthy();
  });

  it("SmallButton ignores presses while disabled and says so", () => {
    const onPress = jest.fn();
    render(
      <View>
        <SmallButton onPress={onPress}>Да</SmallButton>
        <SmallButton onPress={onPress} disabled icon="trash-2" danger>
          Нет
        </SmallButton>
      </View>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Нет" }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Нет" })).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Да" }));
    // Both buttons share one onPress, so a count of one also shows that the disabled press added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("Badge tints its ground and border from the tone", () => {
    render(<Badge tone="amber">PAID</Badge>);
    // This relies on Badge's nesting: the tinted element must stay two parents above the text. If
    // it is absent, the match below fails instead of throwing here.
    const box = screen.getByText("PAID").parent?.parent;
    // Both colours are the same DCC6A5 and differ only in the alpha pair: 16 hex is 22/255, about
    // 9%, and 28 hex is 40/255, about 16%.
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      backgroundColor: "#DCC6A516",
      borderColor: "#DCC6A528",
    });
  });

  it("Title is a heading, and Pair's value can be copied", () => {
    render(
      <>
        <Title subtitle="Итоги">Отчёты</Title>
        <Pair label="Итого" value="1 000 UZS" />
      </>,
    );
    expect(screen.getByRole("header")).toHaveTextContent("Отчёты");
    expect(screen.getByText("Итоги")).toBeTruthy();
    expect(screen.getByText("1 000 UZS").props.selectable).toBe(true);
  });
});
