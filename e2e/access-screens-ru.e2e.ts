// The access screens drawn in Russian; a file per language, so the three run side by side.
import { describeAccessScreens } from "./support/access";

describeAccessScreens("RU");
