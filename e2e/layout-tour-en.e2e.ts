// Every workspace screen in English on a phone and a desktop, no value broken inside itself.
import { describeScreenTour } from "./support/layout-tour";

describeScreenTour("EN");
