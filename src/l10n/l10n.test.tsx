// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeHost, type FakeHost } from "../testing/fakeHost";
import { setLogSink } from "../util/LogUtil";
import { Sp } from "../util/Sp";
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  formatlanguage,
  loadTraditional,
  LocaleProvider,
  LocalizationsRoot,
  lookupAppLocalizations,
  pickText,
  resolveDeviceLocale,
  useLocalizations,
} from "./index";

describe("device locale resolution", () => {
  // The first Chinese or English tag decides, so in the fr-FR, zh-TW, en-US row French is skipped,
  // zh-TW gains the likely script Hant, and en-US is not reached. A written script outranks the
  // region, which keeps zh-Hans-HK simplified; a malformed tag parses to null and is passed over.
  it.each([
    [["en-US"], "en"],
    [["de-DE"], "en"],
    [[], "en"],
    [["zh-CN"], "zh"],
    [["zh"], "zh"],
    [["zh-SG"], "zh"],
    [["zh-Hans-HK"], "zh"],
    [["zh-TW"], "zh_Hant"],
    [["zh-HK"], "zh_Hant"],
    [["zh-MO"], "zh_Hant"],
    [["zh-Hant"], "zh_Hant"],
    [["zh_Hant_TW"], "zh_Hant"],
    [["fr-FR", "zh-TW", "en-US"], "zh_Hant"],
    [["not a tag", "en-GB"], "en"],
  ])("%j gives %s", (languages, expected) => {
    expect(lookupAppLocalizations(resolveDeviceLocale(languages)).localeName).toBe(expected);
  });
});

describe("choosing a text", () => {
  // The traditional class extends the simplified one, so an instanceof check in pickText would
  // give it the simplified literal. Null has no constructor to match and falls through to English.
  it.each([
    [new AppLocalizationsZh(), "首页"],
    [new AppLocalizationsZhHant(), "首頁"],
    [new AppLocalizationsEn(), "Home"],
    [null, "Home"],
  ])("by the exact class of %o", (l10n, expected) => {
    expect(pickText(l10n, "首页", "首頁", "Home")).toBe(expected);
  });

  it("converts Chinese-only texts for traditional Chinese only, once the converter has loaded", async () => {
    // Until this resolves, toTraditional returns its input unchanged. The converter then stays in
    // module state for the tests below.
    await loadTraditional();
    expect(formatlanguage(new AppLocalizationsZhHant(), "认识七巧板")).toBe("認識七巧板");
    expect(formatlanguage(new AppLocalizationsZh(), "认识七巧板")).toBe("认识七巧板");
    expect(formatlanguage(new AppLocalizationsEn(), "认识七巧板")).toBe("认识七巧板");
  });
});

describe("the chosen language", () => {
  let host: FakeHost;
  let stored: Record<string, unknown>;
  beforeEach(async () => {
    setLogSink(() => {});
    host = installFakeHost();
    stored = {};
    host.handle("prefs", "load", () => ({ entries: stored }));
    // Writes land in the same object that "load" hands out, so a later Sp.init sees them as a
    // restart would.
    host.handle("prefs", "set", (a) => {
      const { key, value } = a as { key: string; value: unknown };
      stored[key] = value;
      return {};
    });
    await Sp.init();
  });
  afterEach(() => {
    cleanup();
    host.uninstall();
    setLogSink(null);
  });

  function Label() {
    const l10n = useLocalizations();
    return <span data-testid="label">{pickText(l10n, "首页", "首頁", "Home")}</span>;
  }

  it.each([
    [undefined, null],
    [{ t: "string", v: "system" }, null],
    [{ t: "string", v: "fr" }, null],
    [{ t: "string", v: "zh" }, { languageCode: "zh" }],
    [{ t: "string", v: "en" }, { languageCode: "en" }],
    [{ t: "string", v: "zh_Hant" }, { languageCode: "zh", scriptCode: "Hant" }],
  ])("stored %j forces %j", async (value, expected) => {
    if (value) stored.locale = value;
    // The init in beforeEach ran against an empty store; loading again brings the row's value to
    // the getter, which reads through Sp. An unknown code such as "fr" follows the device, like no
    // entry at all.
    await Sp.init();
    expect(new LocaleProvider().locale).toEqual(expected);
  });

  it("re-renders every text when the language changes and keeps the choice for the next start", async () => {
    const provider = new LocaleProvider();
    render(
      <LocalizationsRoot provider={provider} languages={["en-US"]}>
        <Label />
      </LocalizationsRoot>,
    );
    expect(screen.getByTestId("label").textContent).toBe("Home");
    // changeLanguage stores the code before it calls the listeners, so the root's recomputation
    // already reads zh_Hant. With the converter loaded earlier, the root has no reason to hold on
    // to the English object.
    await act(() => provider.changeLanguage("zh_Hant"));
    expect(screen.getByTestId("label").textContent).toBe("首頁");
    expect(stored.locale).toEqual({ t: "string", v: "zh_Hant" });
    await Sp.init();
    expect(new LocaleProvider().locale).toEqual({ languageCode: "zh", scriptCode: "Hant" });
  });
});
