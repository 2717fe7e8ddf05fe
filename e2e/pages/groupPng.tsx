// Renders the square figure to PNG in the browser: adjusted (mode 0) and unadjusted (mode 2).
import { useEffect, useState } from "react";
import { fillGroup, SevenShapeGroup } from "../../src/ar/sevenShape";
import { SQUARE_ENTRIES, squareGroup } from "../../src/page/demoFigure";
import { renderGroupPng } from "../../src/widget/renderGroupPng";

interface Shot {
  id: string;
  url: string;
  head: number[];
}

export default function GroupPngPage() {
  const [shots, setShots] = useState<Shot[]>([]);
  useEffect(() => {
    void (async () => {
      // The unadjusted copy lies 30 units right and 10 down: its own bounding box frames it.
      const loose = new SevenShapeGroup();
      const moved = SQUARE_ENTRIES.map(([x, y, ...rest]) => [x + 30, y + 10, ...rest]);
      fillGroup({ x: 0, y: 0 }, moved, [], loose, { needAdjust: false });
      const out: Shot[] = [];
      for (const [id, group, mode] of [
        ["png-adjusted", squareGroup(), 0],
        ["png-loose", loose, 2],
      ] as const) {
        const bytes = await renderGroupPng(group, mode, 2);
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        out.push({ id, url, head: Array.from(bytes.slice(0, 8)) });
      }
      setShots(out);
    })();
  }, []);
  return (
    <div>
      {shots.map((s) => (
        <img key={s.id} data-testid={s.id} data-head={s.head.join(",")} src={s.url} alt="" />
      ))}
    </div>
  );
}
