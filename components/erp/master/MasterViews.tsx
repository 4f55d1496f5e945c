// The master and stock views of the workspace console, one import path for the console.
export { CounterpartyView, type CounterpartyViewProps } from "../counterparties/CounterpartyView";
export { MasterForm, saveMasterRecord, type MasterFormProps } from "./MasterForm";
export { ReservationPanel, type ReservationPanelProps } from "../stock/ReservationPanel";
export { StockView, type StockViewProps } from "../stock/StockView";
export type { MasterType } from "./master-rules";
