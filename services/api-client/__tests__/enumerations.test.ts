/*
 * Compares the generated enumeration objects with wire values written out by hand, so a
 * regenerated client that adds, drops, renames or reorders a value fails here. Rows name an export
 * of the records module, and the test looks it up by that name.
 */
import * as records from "../generated/records";

const tables = records as unknown as Record<string, Record<string, string>>;

describe("wire enumerations", () => {
  it.each<[string, string[]]>([
    ["EngagementStateHistoryItemRole", ["user", "assistant"]],
    ["EngagementLessonStatus", ["in_progress", "completed"]],
    ["EngagementLessonInputStatus", ["in_progress", "completed"]],
    [
      "EngagementSupportInputCategory",
      ["technical", "account", "payment", "data", "ai", "integrations", "tax", "uzpost", "other"],
    ],
    ["EngagementSupportResultStatus", ["saved_not_sent"]],
    ["EngagementAiInputLocale", ["ru", "uz", "en"]],
    ["EngagementAiInputMode", ["assistant", "director"]],
    ["TrainingMode", ["EDUCATIONAL_NON_REGULATORY"]],
    ["TrainingRole", ["owner", "accountant", "seller", "viewer"]],
    ["TrainingMemberInputRole", ["accountant", "seller", "viewer"]],
    ["TrainingPurchaseInputKind", ["PURCHASE_RECEIPT"]],
    ["TrainingSaleInputKind", ["SALE"]],
    ["TrainingPaymentInputKind", ["PAYMENT"]],
    ["TrainingReturnInputKind", ["RETURN_OFFSET"]],
    ["TrainingDocumentKind", ["PURCHASE_RECEIPT", "SALE", "PAYMENT", "RETURN_OFFSET"]],
    ["TrainingDocumentStatus", ["POSTED"]],
  ])("%s names each value by its own wire text, in order", (name, values) => {
    const table = tables[name];
    // A renamed or missing export fails here with a clear message, before Object.values would
    // throw on undefined.
    expect(table).toBeDefined();
    // Array equality also fixes the order, because Object.values follows the order in which these
    // text keys were defined.
    expect(Object.values(table!)).toEqual(values);
    for (const [key, value] of Object.entries(table!)) expect(key).toBe(value);
  });
});
