// Figure data of the know-the-tangram set: one piece per level, numbers exactly as listed.
import { SHORT } from "./forms";
import type { CategoryData } from "./types";

export const knowTangramData = {
  id: -1,
  name: "认识七巧板",
  nameTraditional: "认识七巧板",
  levels: [
    {
      img: "",
      names: [""],
      questionAudio: "shape1",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 4, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape2",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 0, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape1",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 4, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape2",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 0, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape1",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 180, 4, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape2",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 180, 0, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape1",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 270, 4, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape2",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 270, 0, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape3",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 1, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape3",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 1, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape3",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 1, 1],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape3",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 1, 1],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape4",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 2, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape5",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 6, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape4",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 2, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape5",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 6, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape4",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 180, 2, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape5",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 180, 6, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape4",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 270, 2, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape5",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 270, 6, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape6",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 3, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape6",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 90, 3, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape6",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 180, 3, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape6",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 270, 3, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape7",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 0, 5, 0],
          ],
        },
      ],
    },
    {
      img: "",
      names: [""],
      questionAudio: "shape7",
      groups: [
        {
          origin: [191, 115],
          ints: SHORT,
          entries: [
            [107.9, 110.3, 45, 5, 0],
          ],
        },
      ],
    },
  ],
  provisional: [],
} as const satisfies CategoryData;
