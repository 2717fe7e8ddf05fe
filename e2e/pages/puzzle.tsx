// Opens the puzzle screen as the level list would: the recognizer's events routed into the bus,
// the preferences loaded, the registry built, the records store set up and the tour marked as
// seen; then the screen is pushed on the level of ?category=<id>&level=<index>.
import { toolsEventChannelMethod } from "../../src/arplugin/src/channel_tools";
import { createRoot } from "react-dom/client";
import { setStarCount } from "../../src/base/layout";
import { Navigator, NavigatorController, pageRoute } from "../../src/base/navigator";
import { LocalizationsRoot } from "../../src/l10n";
import { DataBaseManager } from "../../src/manager/DataBaseManager";
import { allSevenLevels } from "../../src/manager/registry";
import { initLevels } from "../../src/manager/catalogue";
import { SevenShapePage } from "../../src/page/SevenShapePage";
import { StudyReportPage } from "../../src/page/StudyReportPage";
import { registerEvents } from "../../src/util/eventBus";
import { setLogSink } from "../../src/util/LogUtil";
import { Sp, SpKeys } from "../../src/util/Sp";

declare global {
  interface Window {
    __puzzleReady?: boolean;
  }
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  setLogSink((line) => console.log(line));
  void (async () => {
    registerEvents(toolsEventChannelMethod);
    await Sp.init();
    setStarCount(Sp.getInt(SpKeys.star) ?? 0);
    initLevels();
    await DataBaseManager.initDataBase();
    await Sp.setBool(SpKeys.uploadGuideFlag);
    const id = Number(params.get("category") ?? "13");
    const categoryIndex = allSevenLevels.findIndex((c) => c.id === id);
    const levelIndex = Number(params.get("level") ?? "0");
    const nav = new NavigatorController(<div data-testid="level-list" />);
    createRoot(root).render(
      <LocalizationsRoot>
        <Navigator controller={nav} root />
      </LocalizationsRoot>,
    );
    // Like the level list, the opener shows the study report when the daily-task dialog asks for it.
    void nav
      .push(pageRoute(<SevenShapePage recordMode={0} categoryIndex={categoryIndex} levelIndex={levelIndex} singlePiece={id === -1} />))
      .then((result) => {
        if (result === "report") void nav.push(pageRoute(<StudyReportPage />));
      });
    window.__puzzleReady = true;
  })();
}
