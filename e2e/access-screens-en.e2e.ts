// The access screens drawn in English; a file per language, so the three run side by side.
import { describeAccessScreens } from "./support/access";

describeAccessScreens("EN");
