/*
 * Gives the tab group its layout by re-exporting the shared TabLayout.
 */
import { TabLayout } from "@/components/tabs/TabLayout";

export default TabLayout;
