import { createRoot } from "react-dom/client";
import { DemoBoards } from "./page/DemoBoards";

const root = document.getElementById("root");
if (root) createRoot(root).render(<DemoBoards />);
