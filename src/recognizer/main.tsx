/*
 * Mounts the control page on a new control connection if the "root" element exists.
 */
import { createRoot } from "react-dom/client";
import { openControlConnection } from "../service/host";
import { RecognizerPage } from "./RecognizerPage";

const root = document.getElementById("root");
if (root) createRoot(root).render(<RecognizerPage control={openControlConnection()} />);
