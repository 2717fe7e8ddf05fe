// Plugs the match screens into the first home tab's match entry.
import { tangramEntryScreens } from "../TangramPage";
import { MatchGuidePage, MatchHomePage } from "./MatchHomePage";

export function connectMatchScreens(): void {
  tangramEntryScreens.matchHome = () => <MatchHomePage />;
  tangramEntryScreens.matchGuide = () => <MatchGuidePage isFirstRun={true} />;
}
