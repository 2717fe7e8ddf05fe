// Opens the check-in calendar as the "my" page would, over a stand-in of that page. Check-in days
// given as ?days=2024-3-10,2024-3-11 are stored first; ?open=report opens today's study report
// instead. The records routines stay reachable as window.__records.
import { createRoot } from "react-dom/client";
import { Navigator, NavigatorController, pageRoute } from "../../src/base/navigator";
import { LocalizationsRoot } from "../../src/l10n";
import { DataBaseManager } from "../../src/manager/DataBaseManager";
import { LevelInfo, ScoreAbility } from "../../src/manager/LevelInfo";
import { DayRecordPage } from "../../src/page/DayRecordPage";
import { StudyReportPage } from "../../src/page/StudyReportPage";
import { setLogSink } from "../../src/util/LogUtil";

declare global {
  interface Window {
    __recordsReady?: boolean;
    __records?: { DataBaseManager: typeof DataBaseManager; LevelInfo: typeof LevelInfo; ScoreAbility: typeof ScoreAbility; nav: NavigatorController };
  }
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  setLogSink((line) => console.log(line));
  void (async () => {
    await DataBaseManager.initDataBase();
    for (const day of (params.get("days") ?? "").split(",").filter((d) => d !== "")) {
      await DataBaseManager.insertTodayScore(new ScoreAbility(10, 10, 10, day));
    }
    const nav = new NavigatorController(<div data-testid="my-page" />);
    window.__records = { DataBaseManager, LevelInfo, ScoreAbility, nav };
    createRoot(root).render(
      <LocalizationsRoot>
        <Navigator controller={nav} root />
      </LocalizationsRoot>,
    );
    void nav.push(pageRoute(params.get("open") === "report" ? <StudyReportPage /> : <DayRecordPage />));
    window.__recordsReady = true;
  })();
}
