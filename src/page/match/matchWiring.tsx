// Plugs the match screens into the first home tab's match entry.
import { tangramEntryScreens } from "../TangramPage";
import { lazyView } from "../../base/lazyView";
import { withCatalogue } from "../../manager/catalogueLoader";

// The match screens come with their own script and read the registry.
const MatchHomePage = lazyView(() => withCatalogue(() => import("./MatchHomePage")).then((m) => m.MatchHomePage)).View;
const MatchGuidePage = lazyView(() => withCatalogue(() => import("./MatchHomePage")).then((m) => m.MatchGuidePage)).View;

export function connectMatchScreens(): void {
  tangramEntryScreens.matchHome = () => <MatchHomePage />;
  tangramEntryScreens.matchGuide = () => <MatchGuidePage isFirstRun={true} />;
}
