// Every asset name the code refers to, with each picture's intended pixel size, so a view lays
// out the same while a picture is missing. Names marked `absent` are deliberately not shipped:
// views draw an empty box (pictures), count the clip as finished (sounds), or report loaded and
// end one-shot clips after a default time (animations).

export interface ImageAsset {
  /** Pixel size of the file. */
  width: number;
  height: number;
  absent?: true;
}

export interface FileAsset {
  absent?: true;
}

/** Pictures below "img/", by name without ".png". */
export const images: Record<string, ImageAsset> = {
  // page chrome
  back: { width: 144, height: 144 },
  back2: { width: 108, height: 108 },
  bigback: { width: 132, height: 132 },
  star: { width: 132, height: 132 },
  upload_bg: { width: 144, height: 144 },
  bar_back: { width: 36, height: 60 },
  返回图标: { width: 36, height: 60 },
  nav_grey: { width: 78, height: 78 },
  default_avatar: { width: 132, height: 132 },
  bg_dark: { width: 750, height: 1642 },
  bg_dark_l: { width: 1920, height: 1080 },
  collapsebox: { width: 668, height: 498 },
  expandbox: { width: 668, height: 88 },
  // difficulty badges
  purple: { width: 144, height: 144 },
  yellow: { width: 144, height: 144 },
  red: { width: 144, height: 144 },
  more_hard: { width: 144, height: 144 },
  // study report and check-in calendar
  header_bg: { width: 750, height: 640 },
  header_bg_l: { width: 1920, height: 560 },
  report_bar: { width: 378, height: 174 },
  top_bear: { width: 489, height: 369 },
  studytime_icon: { width: 174, height: 174 },
  totallevel_icon: { width: 174, height: 174 },
  tool_bg: { width: 396, height: 144 },
  rc_header_bg: { width: 750, height: 600 },
  book_icon: { width: 345, height: 300 },
  streamers: { width: 495, height: 150 },
  calendar_bg: { width: 1128, height: 1380 },
  calendar_bg_l: { width: 1196, height: 780 },
  lastMonth: { width: 60, height: 60 },
  nextMonth: { width: 60, height: 60 },
  // home screen, its tab bar and its first tab
  home_bg_dark: { width: 750, height: 1642 },
  home_bg_dark_l: { width: 1920, height: 1080 },
  logo_new: { width: 915, height: 330 },
  "tap_icon/home": { width: 72, height: 72 },
  "tap_icon/home_active": { width: 72, height: 72 },
  "tap_icon/apps": { width: 72, height: 72 },
  "tap_icon/apps_active": { width: 72, height: 72 },
  "tap_icon/my": { width: 72, height: 72 },
  "tap_icon/my_active": { width: 72, height: 72 },
  // language page
  purple_select_icon: { width: 78, height: 78 },
  // level list
  bg: { width: 1920, height: 1080 },
  lock: { width: 144, height: 144 },
  // category covers (tools/covers/renderCovers.ts): each category's first figure on a plate
  ...Object.fromEntries(
    [
      "bird", "building", "clothes", "m", "dinosaur", "flower", "food", "hanzi", "insect", "kitchen", "land", "a",
      "equipment", "u", "ocean", "reptiles", "shape", "sport", "stationery", "tool", "trans", "plant", "shengxiao",
    ].map((name) => [name, { width: 600, height: 600 }]),
  ),
  // dialogs of the play screens; always drawn at a size their callers give
  close_bg: { width: 132, height: 132 },
  // update dialog
  popupbg: { width: 960, height: 900 },
  progressicon: { width: 96, height: 96 },
  closepopup: { width: 132, height: 132 },
  continue_bg: { width: 1140, height: 960 },
  taskdialog_bg: { width: 1140, height: 960 },
  good: { width: 192, height: 192 },
  // account screens: the "my" tab, profile, settings, feedback, customer service, more apps
  dark_bg1: { width: 750, height: 1642 },
  bar_right: { width: 60, height: 60 },
  more: { width: 60, height: 60 },
  avatar_icon: { width: 150, height: 150 },
  ip_hi: { width: 450, height: 570 },
  phone_icon: { width: 78, height: 78 },
  user_icon: { width: 78, height: 78 },
  language_icon: { width: 72, height: 72 },
  zh_icon: { width: 72, height: 72 },
  "user/unlock_level": { width: 72, height: 72 },
  record_small_icon: { width: 72, height: 72 },
  report_entry: { width: 72, height: 72 },
  privacy_icon: { width: 72, height: 72 },
  操作说明_entry: { width: 72, height: 72 },
  客服: { width: 72, height: 72 },
  反馈: { width: 72, height: 72 },
  setting_icon: { width: 72, height: 72 },
  clear_icon: { width: 72, height: 72 },
  delete_user_icon: { width: 72, height: 72 },
  camera_icon: { width: 144, height: 144 },
  common_dialog: { width: 1005, height: 888 },
  "user/avatar_base": { width: 240, height: 240 },
  "user/avatar_grey": { width: 198, height: 198 },
  "user/small_camera": { width: 78, height: 78 },
  "user/boy": { width: 72, height: 72 },
  "user/girl": { width: 72, height: 72 },
  "user/boy_selecticon": { width: 48, height: 48 },
  "user/girl_selecticon": { width: 48, height: 48 },
  "user/clear_txt": { width: 48, height: 48 },
  "user/more": { width: 48, height: 48 },
  "user/app_painter": { width: 450, height: 450 },
  "user/app_numbers": { width: 450, height: 450 },
  // puzzle screen
  mainbg_dark: { width: 1920, height: 1080 },
  timer_icon: { width: 72, height: 72 },
  best_dur_icon: { width: 72, height: 72 },
  replay: { width: 360, height: 150 },
  home: { width: 360, height: 150 },
  // story reader: the page pictures and its controls (tools/drawAssets.ts)
  ...Object.fromEntries(Array.from({ length: 32 }, (_, i) => [`page/${i + 1}`, { width: 960, height: 960 }])),
  reload: { width: 132, height: 132 },
  prev: { width: 132, height: 132 },
  next: { width: 132, height: 132 },
  yellowbtn: { width: 396, height: 117 },
  pageup: { width: 96, height: 72 },
  pagedown: { width: 96, height: 72 },
  popover_dark: { width: 330, height: 433 },
  // knowledge screens (tools/drawAssets.ts; question pictures from tools/drawQuestionPictures.ts)
  q_bg: { width: 1920, height: 1080 },
  q_bg_p: { width: 750, height: 1642 },
  placeholder: { width: 120, height: 120 },
  "question_img/七巧板": { width: 600, height: 600 },
  "question_img/两个小三角形": { width: 600, height: 600 },
  "question_img/七巧板拼成个数": { width: 1200, height: 400 },
  "question_img/大三角形": { width: 300, height: 300 },
  "question_img/中三角形": { width: 300, height: 300 },
  "question_img/小三角形": { width: 300, height: 300 },
  "question_img/正方形": { width: 300, height: 300 },
  "question_img/平行四边形": { width: 300, height: 300 },
  // LAN match: lobby, info panel, intro and result (tools/drawAssets.ts)
  tip_warn: { width: 66, height: 66 },
  "match/left_pick_icon": { width: 66, height: 66 },
  "match/right_pick_icon": { width: 66, height: 66 },
  "match/avatar_icon": { width: 150, height: 150 },
  "match/progress_bg": { width: 225, height: 225 },
  "match/small_circle_bg": { width: 129, height: 129 },
  "match/left_board": { width: 1040, height: 300 },
  "match/right_board": { width: 1040, height: 300 },
  "match/flash_img": { width: 90, height: 90 },
  "match/result_top_bar": { width: 720, height: 300 },
  "match/result_board_border": { width: 855, height: 681 },
  "match/result_board": { width: 720, height: 570 },
  "match/flag_icon": { width: 700, height: 210 },
  "match/create_room_bg": { width: 756, height: 255 },
  "match/join_room_bg": { width: 756, height: 255 },
  // the intro's light burst: an animated picture not made yet
  "match/light_ani.gif": { width: 375, height: 375, absent: true },
  // the art category's result pictures: not drawn yet, the solved figure stands in
  ...Object.fromEntries(
    ["狮子_模型", "菱形车", "物理水车", "物理桥", "人", "飞蛾", "飞船", "士兵", "建筑", "Selvina"].map((name) => [
      `result_img/${name}`,
      { width: 1000, height: 1000, absent: true as const },
    ]),
  ),
};

/** Vector animations below "riv/", by name without ".riv". */
export const rivs: Record<string, FileAsset> = {
  win: { absent: true },
  // the mascot of the first home tab
  ip: { absent: true },
  星星: { absent: true },
  // the challenge's level-up picture
  等级提升: { absent: true },
  // the pull-down refresh header of the "my" tab
  加载动画: { absent: true },
  // the story pages' animations; the narration clips are named from the page data and not listed
  ...Object.fromEntries(Array.from({ length: 32 }, (_, i) => [`story/${i + 1}`, { absent: true as const }])),
};

/** Sounds below "audio/", by name without ".mp3". */
export const sounds: Record<string, FileAsset> = {
  // effect sounds of the play screens (tools/makeEffectSounds.ts)
  m2: {},
  m20: {},
  m3: {},
  m30: {},
  m31: {},
  m7: {},
  星星1: {},
  星星2: {},
  magic: {},
  "5inrow": {},
  // the knowledge quiz's feedback and its win
  "question/rightSound": {},
  "question/noright": {},
  "question/wrong": {},
  win: {},
  // the challenge's tips at a level start, Mandarin and Cantonese
  tip1: { absent: true },
  tip2: { absent: true },
  tip1_粤: { absent: true },
  tip2_粤: { absent: true },
  // the LAN match: the last ten seconds, the intro's clash, the result (tools/makeEffectSounds.ts)
  "match/bip": {},
  "match/电流撞击": {},
  lose: {},
  // the result's voice praise: not recorded yet
  "match/你好棒哟": { absent: true },
};

/** The address of a file of the app's asset pack ("img/back.png"), from wherever the page is. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return base + path.split("/").map(encodeURIComponent).join("/");
}

export function imageUrl(name: string): string {
  return assetUrl(`img/${name}.png`);
}

export function rivUrl(name: string): string {
  return assetUrl(`riv/${name}.riv`);
}

export function isRivAbsent(name: string): boolean {
  return rivs[name]?.absent === true;
}
