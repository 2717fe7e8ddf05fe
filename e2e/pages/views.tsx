// Test-only screens for the view and page base: a navigator with a timer page, chrome at the
// table sizes, shrink-to-fit text, and one-shot clips over missing animation files.
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext } from "../../src/l10n";
import { BasePage, BasePageState } from "../../src/page/base/BasePage";
import { BaseWidgetState } from "../../src/base/BaseWidget";
import { Navigator, NavigatorController } from "../../src/base/navigator";
import { setStarCount } from "../../src/base/layout";
import { atxt, txt } from "../../src/widget/builders";
import { TextResponsiveWidget } from "../../src/widget/TextResponsiveWidget";
import { RivView } from "../../src/animation/RivView";
import { OneShotFixedAnimation } from "../../src/animation/OneShotFixedAnimation";

/**
 * Every field is optional because each case fills only its own: the navigator case writes __ticks
 * and __dialogResult, and the animation case writes __stops, __loaded and __replay.
 */
type Win = Window & {
  __ticks?: Record<string, number>;
  __dialogResult?: unknown;
  __stops?: Record<string, number>;
  __loaded?: Record<string, number>;
  __replay?: (name: string) => void;
};
const win = window as Win;

// ---- navigator ----

class TimerPageState extends BasePageState<{ id: string }> {
  /**
   * The counter is keyed by the page's id and starts again from 0 here. A pushed page gets its
   * opener's id plus "+", so home opens home+, which opens home++, and the pages of one stack
   * count separately.
   */
  override onCreate(): void {
    this.pageName = `Timer_${this.props.id}`;
    win.__ticks ??= {};
    win.__ticks[this.props.id] = 0;
    const id = setInterval(() => {
      // A tick that finds the state disposed leaves the counter as it is, so a removed page's
      // count stands still.
      if (!this.isDisposed) win.__ticks![this.props.id] += 1;
    }, 50);
    // The interval is cleared nowhere else in this class, so its cleanup has to be handed over
    // here.
    this.own(() => clearInterval(id));
  }
  baseBuild(): ReactNode {
    const { id } = this.props;
    return (
      <>
        <div style={{ position: "absolute", left: 300, top: 300 }}>
          {txt(`page ${id}`, 30, { testId: `title-${id}` })}
          <button data-testid={`push-${id}`} onClick={() => void this.toWidget(<TimerPage id={`${id}+`} />)}>
            push
          </button>
          <button
            data-testid={`dialog-${id}`}
            onClick={() => void this.toDialog(<AskDialogState />).then((v) => (win.__dialogResult = v))}
          >
            dialog
          </button>
        </div>
        {this.buildBack()}
      </>
    );
  }
}

/**
 * getState hands over the state class, not an instance. The two classes refer to each other, which
 * works because TimerPageState looks TimerPage up only when its push button is clicked, after the
 * whole module has been evaluated.
 */
class TimerPage extends BasePage<{ id: string }> {
  getState() {
    return TimerPageState;
  }
}

/**
 * Rendered directly, without a page class around it. The opener stores what the promise from
 * toDialog yields in window.__dialogResult, and the button here pops with "yes".
 */
class AskDialogState extends BaseWidgetState {
  override build(): ReactNode {
    return (
      <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)", background: "#fff", padding: 20 }}>
        <button data-testid="dialog-yes" onClick={() => this.pop("yes")}>
          yes
        </button>
      </div>
    );
  }
}


// ---- chrome ----

class ChromePageState extends BasePageState {
  override onCreate(): void {
    this.pageName = "Chrome";
    // A fixed three-digit count, set before the build below draws the stars.
    setStarCount(123);
  }
  baseBuild(): ReactNode {
    // The bar, option, flag and avatar sit in positioned holders with test ids, so a test can find
    // and measure them; the other parts go straight into the root. The styles of commonBg are
    // spread last and win over position and inset if they share a key.
    return (
      <div data-testid="chrome-root" style={{ position: "absolute", inset: 0, ...this.commonBg() }}>
        <div data-testid="bar-holder" style={{ position: "absolute", left: 0, right: 0, top: 200 }}>
          {this.commonBar(0x7a40f2, { title: "设置" })}
        </div>
        <div data-testid="option-holder" style={{ position: "absolute", left: 300, right: 300, top: 420, background: "#fff" }}>
          {this.buildOptionEntry("语言设置", { icon: "default_avatar" })}
        </div>
        <div data-testid="flag-holder" style={{ position: "absolute", left: 600, top: 600 }}>
          {this.updateFlagWidget()}
        </div>
        <div data-testid="avatar-holder" style={{ position: "absolute", left: 800, top: 600 }}>
          {this.buildSmallAvatar(null)}
        </div>
        {this.buildBack()}
        {this.buildBigBack()}
        {this.buildStars()}
        {this.buildUpload()}
        {this.buildSurface(false)}
        {this.buildModeBtn()}
        {this.buildModeSelect()}
      </div>
    );
  }
}

class ChromePage extends BasePage {
  getState() {
    return ChromePageState;
  }
}

// ---- text ----

const texts: Array<[string, number, number, ReactNode]> = [
  ["fits", 300, 60, atxt("七巧板", 0x000000, 20, { testId: "fits" })],
  ["shrinks", 120, 40, atxt("认识七巧板的七块板子", 0x000000, 30, { testId: "shrinks" })],
  [
    "two-lines",
    200,
    90,
    <TextResponsiveWidget
      text={{ text: "容易、中等、困难模式拼正确的板实时显示", style: { fontSize: 32, height: 1.2 }, maxLines: 2, testId: "two-lines" }}
    />,
  ],
];

function TextCases() {
  // Each case gets a box of exactly its listed size, since an outline takes no layout space. In
  // "shrinks", ten Chinese characters at size 30 would need about 300 on one line, against a box
  // 120 wide.
  return (
    <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 20 }}>
      {texts.map(([id, w, h, node]) => (
        <div key={id} data-testid={`box-${id}`} style={{ width: w, height: h, outline: "1px solid #f00", display: "flex" }}>
          {node}
        </div>
      ))}
    </div>
  );
}

// ---- animations ----

function RivCases() {
  // These resets and the new controllers happen during render, so another render would start the
  // counts again. The component holds no state of its own that would cause one.
  win.__stops = {};
  win.__loaded = {};
  const controllers: Record<string, OneShotFixedAnimation> = {};
  const make = (file: string) => {
    controllers[file] = new OneShotFixedAnimation("celebrate", {
      autoplay: false,
      // A missing entry counts as 0, so the first stop gives 1. A file without an entry has not
      // stopped yet, and the load count below works the same way.
      onStop: () => (win.__stops![file] = (win.__stops![file] ?? 0) + 1),
    });
    return (
      <RivView
        name={file}
        width={200}
        height={200}
        controllers={[controllers[file]]}
        onInit={() => (win.__loaded![file] = (win.__loaded![file] ?? 0) + 1)}
      />
    );
  };
  // Takes the file name passed to make, and throws for any other name because no controller is
  // stored under it.
  win.__replay = (file) => controllers[file].replay();
  // "win" is marked absent; "not_shipped" is not listed, so the runtime really tries to load it.
  return (
    <div style={{ display: "flex", gap: 20 }}>
      {make("win")}
      {make("not_shipped")}
    </div>
  );
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  const lang = params.get("lang");
  // A missing or unknown lang falls back to simplified Chinese, as a missing or unknown case falls
  // back to the navigator.
  const l10n = lang === "en" ? new AppLocalizationsEn() : lang === "zh_Hant" ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
  const which = params.get("case") ?? "nav";
  let body: ReactNode;
  // The controller is created once, outside any component, so it is not replaced when React
  // renders again.
  if (which === "chrome") body = <Navigator controller={new NavigatorController(<ChromePage />)} root />;
  else if (which === "text") body = <TextCases />;
  else if (which === "riv") body = <RivCases />;
  else body = <Navigator controller={new NavigatorController(<TimerPage id="home" />)} root />;
  createRoot(root).render(<LocalizationsContext.Provider value={l10n}>{body}</LocalizationsContext.Provider>);
}
