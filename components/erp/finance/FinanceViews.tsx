// The money views of the workspace console, one import path for the console.
export { AccountingView, type AccountingViewProps } from "../accounting/accounting-view";
export { AccountingModel, closePeriod } from "../accounting/accounting-rules";
export { FinanceView, type FinanceViewProps } from "./finance-view";
export { confirmBankAction, type BankRow } from "./finance-rules";
export { parseStatementRows, type StatementRow } from "./statement-rules";
