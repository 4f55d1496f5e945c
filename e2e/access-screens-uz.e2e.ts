// The access screens drawn in Uzbek; a file per language, so the three run side by side.
import { describeAccessScreens } from "./support/access";

describeAccessScreens("UZ");
