// Shows a three-language text and a Chinese-only text under the browser's own languages, with a
// button that chooses traditional Chinese, for the browser tests.
import { useEffect, useState } from "react";
import { formatlanguage, localeProvider, LocalizationsRoot, pickText, useLocalizations } from "../../src/l10n";
import { Sp } from "../../src/util/Sp";

function Texts() {
  const l10n = useLocalizations();
  return (
    <div style={{ fontSize: 32, padding: 40 }}>
      <div data-testid="locale">{l10n?.localeName}</div>
      <div data-testid="home">{pickText(l10n, "首页", "首頁", "Home")}</div>
      <div data-testid="only-zh">{formatlanguage(l10n, "认识七巧板")}</div>
      <button data-testid="hant" onClick={() => void localeProvider.changeLanguage("zh_Hant")}>
        繁體
      </button>
    </div>
  );
}

export default function LocalePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Sp.init().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <LocalizationsRoot>
      <Texts />
    </LocalizationsRoot>
  );
}
