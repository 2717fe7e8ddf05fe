// Figure data of one category: numbers exactly as the level data lists them, one piece row per
// line. Arrangements named under `provisional` are stand-in layouts until their figures are
// designed; they keep the level's structure and, where the figure's outline is known, tile it.
import { A } from "./forms";
import type { CategoryData } from "./types";

export const dinosaursData = {
  id: 16,
  name: "恐龙",
  nameTraditional: "恐龍",
  cover: "dinosaur",
  levels: [
    {
      img: "霸王龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [61, 70, 45, 1],
            [155, 72, 0, 1, 0],
            [54, 88, 270, 0],
            [95, 133, 135, 0],
            [95, 84, 90, 0],
            [42, 18, 0, 1],
            [25, 25, 270, 0],
          ],
        },
      ],
    },
    {
      img: "梁龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [83.2, 125.8, 180, 0],
            [184.2, 91.2, 135, 0],
            [218.8, 73.8, 315, 0],
            [166.8, 125.8, 270, 0],
            [132.2, 174.8, 0, 0],
            [155.5, 192.1, 0, 0],
            [100.5, 192.1, 315, 0],
          ],
        },
      ],
    },
    {
      img: "剑龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [245.3, 198.6, 360, 0],
            [86.2, 160.8, 45, 0],
            [216.7, 153.7, 270, 0],
            [193.2, 202.7, 315, 0],
            [167.7, 178.2, 360, 0],
            [119.6, 152.8, 45, 0],
            [102.8, 195.5, 45, 0],
          ],
        },
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [245.3, 198.6, 360, 0],
            [102.3, 177.3, 45, 1],
            [216.7, 153.7, 270, 0],
            [193.2, 202.7, 315, 0],
            [167.7, 178.2, 360, 0],
            [119.6, 152.8, 45, 0],
            [67.7, 159.9, 45, 0],
          ],
        },
      ],
    },
    {
      img: "棘龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [143.4, 114.6, 180, 0],
            [57.7, 151.4, 0, 1],
            [244.4, 131.9, 315, 0],
            [192.4, 149.2, 0, 0],
            [178, 114.6, 0, 0],
            [94.4, 139.1, 45, 0],
            [209.7, 131.9, 45, 0],
          ],
        },
      ],
    },
    {
      img: "三角龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [163.3, 151.4, 0, 0],
            [102.1, 90.2, 90, 0],
            [89.8, 175.9, 0, 0],
            [89.8, 151.4, 45, 0],
            [212.3, 102.4, 180, 0],
            [201.6, 168.7, 0, 0],
            [143.8, 151.4, 180, 0],
          ],
        },
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [163.3, 151.4, 0, 0],
            [102.1, 90.2, 90, 0],
            [89.8, 126.9, 180, 0],
            [89.8, 151.4, 135, 0],
            [212.3, 102.4, 180, 0],
            [201.6, 168.7, 0, 0],
            [143.8, 151.4, 180, 0],
          ],
        },
      ],
    },
    {
      img: "翼龙",
      groups: [
        {
          origin: [170, 110],
          ints: A,
          entries: [
            [99, 141.7, 45, 0],
            [168.3, 89.7, 135, 1],
            [151, 124.4, 135, 0],
            [151, 176.3, 180, 0],
            [202.9, 141.7, 315, 0],
            [151, 159, 0, 0],
            [151, 124.4, 315, 0],
          ],
        },
      ],
    },
  ],
  provisional: [
  ],
} as const satisfies CategoryData;
