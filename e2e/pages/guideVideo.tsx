// Test-only screen: the guide video's ordinary form in a navigator, as the my page opens it.
import { AppLocalizationsZh, LocalizationsContext } from "../../src/l10n";
import { Navigator, NavigatorController } from "../../src/base/navigator";
import { VideoGuidePage } from "../../src/page/GuideVideoPage";

const nav = new NavigatorController(<VideoGuidePage isFirstRun={false} />);

export default function GuideVideo() {
  return (
    <LocalizationsContext.Provider value={new AppLocalizationsZh()}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>
  );
}
