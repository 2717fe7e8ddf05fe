// The four board modes over the seven-piece square, as the painter's browser test reads them.
import { DemoBoards } from "../../src/page/DemoBoards";

export default function DemoBoardsPage() {
  return <DemoBoards />;
}
