// What the stand-in's object store and web host serve. The camera presets match the host's default
// device profile (brand "Generic", model "Desktop") so the demo run picks one.

export type CameraConfigFixture = "absent" | "empty" | "malformed" | "matching" | "default";

/**
 * All the presets below share this one object, so changing a value here changes it in every served
 * configuration that has a preset.
 */
const desktopCamera = {
  f: 0.35,
  angle: 21,
  orientation: 0,
  cameraIndex: 0,
  flipX: false,
  flipY: false,
  isAndroidPhone: true,
};

/**
 * The brand is matched at this level and the model in `modelConfig`; both must agree with the
 * host's default profile or the demo run finds no match.
 */
const phonePreset = {
  platforms: "android",
  brand: "Generic",
  cameraLensDirection: 1,
  ratio: 1.5,
  cancelGuide: false,
  cancelAdjust: false,
  cameraConfigOnline: desktopCamera,
  rc: [0, 0, 1280, 0, 1280, 720, 0, 720],
  ptsList: [0, 0, 1280, 0, 1280, 720, 0, 720, 0, 0, 1920, 0, 1920, 1080, 0, 1080],
  isUvc: false,
  modelConfig: [
    {
      platforms: "android",
      model: "Desktop",
      cameraLensDirection: 1,
      cancelAdjust: false,
      cameraConfigOnline: desktopCamera,
      rc: [0, 0, 1280, 0, 1280, 720, 0, 720],
      ptsConfig: { w: 1280, h: 720, w1: 955, w2: 340, h1: 483, ratio: 1.380952380952381 },
      isUvc: false,
    },
  ],
  isDefault: false,
};

const defaultPreset = {
  platforms: "android",
  brand: "AnyBrand",
  cameraLensDirection: 1,
  cancelAdjust: false,
  cameraConfigOnline: desktopCamera,
  rc: [],
  ptsList: [],
  isUvc: false,
  modelConfig: [],
  isDefault: true,
};

/** Body text of "apk/camera_config.json" for each fixture; null means the file is absent (404). */
export function cameraConfigBody(kind: CameraConfigFixture): string | null {
  switch (kind) {
    case "absent":
      return null;
    case "empty":
      return JSON.stringify({ configList: [] });
    case "malformed":
      // The text stops inside the first entry, so `JSON.parse` throws instead of giving a partial
      // list.
      return '{"configList": [{"platforms": "android", "ratio": 1, ';
    case "matching":
      // The default preset comes first on purpose of coverage: a reader that simply took the first
      // entry would get it and not the matching one.
      return JSON.stringify({ configList: [defaultPreset, phonePreset] });
    case "default":
      return JSON.stringify({ configList: [defaultPreset] });
  }
}

export interface VersionManifest {
  version: number;
  url: string;
  txt?: string;
  size?: number;
  sha256?: string;
}

/** A deterministic stand-in package: the same version and size give the same bytes. */
export function packageBytes(version: number, size: number): Buffer {
  const out = Buffer.alloc(size);
  // `>>> 0` keeps the low 32 bits as an unsigned seed. For version 57 the product 151302838377
  // becomes 978983017.
  let a = (version * 2654435761) >>> 0;
  for (let i = 0; i < size; i++) {
    // `Math.imul` keeps the low 32 bits exact, where a plain product could pass 2^53 and be
    // rounded. The top byte is the one written because the low bits of such a generator repeat
    // after short periods.
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    out[i] = a >>> 24;
  }
  return out;
}

export function defaultManifest(storeBase: string): VersionManifest {
  // `storeBase` must end with a slash, since the path is appended directly. The optional size and
  // hash are left out, so a reader has to cope without them.
  return { version: 57, url: `${storeBase}apk/Quorvel57.apk`, txt: "修复了一些问题" };
}

export const privacyPage = `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>body{font-family:sans-serif;max-width:40em;margin:1em auto;padding:0 1em;line-height:1.6;color:#333}</style>
</head>
<body>
<h1>隐私政策</h1>
<p>这是本地演示服务器提供的隐私政策页面。演示服务器只在本机运行，不向外发送任何数据。</p>
<h2>我们收集的信息</h2>
<p>登录时使用的手机号或邮箱、昵称、头像、生日、性别，以及孩子的练习时长与完成的关卡数量。</p>
<h2>信息的使用</h2>
<p>这些信息只用于登录、显示个人资料和学习记录，不会用于广告。</p>
<h2>账号注销</h2>
<p>注销后七天内再次登录可恢复账号，七天后账号信息将被删除。</p>
</body>
</html>
`;
