// Every workspace screen in Uzbek on a phone and a desktop, no value broken inside itself.
import { describeScreenTour } from "./support/layout-tour";

describeScreenTour("UZ");
