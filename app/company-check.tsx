import { CompanyCheckScreen } from "@/components/erp/CompanyCheck";

export default CompanyCheckScreen;
