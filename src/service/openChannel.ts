// Opens the channel to the host before the rest of the app's modules run: the socket's handshake
// overlaps their start, and a page that lost the host to another tab can say so early.
import { readDeviceInfo } from "./device";

void readDeviceInfo();
