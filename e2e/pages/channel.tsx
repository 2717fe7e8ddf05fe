// Shows what the host's device channel answers, and echoes typed values through the socket.
import { useEffect, useState } from "react";
import { call } from "../../src/service/host";

export default function ChannelPage() {
  const [text, setText] = useState("waiting");
  useEffect(() => {
    // The typed flag is true only if the echo succeeded and both arrays came back as their own
    // typed-array classes. The empty Float32Array checks that a type survives even with no
    // elements to infer it from.
    void (async () => {
      const info = await call("device", "info");
      const echo = await call<{ args: { cs: Int32Array; pts: Float32Array } }>("device", "echo", {
        cs: new Int32Array([3, -1, 4]),
        pts: new Float32Array(0),
      });
      const typed = echo.ok && echo.value.args.cs instanceof Int32Array && echo.value.args.pts instanceof Float32Array;
      setText(JSON.stringify({ info, typed }));
    })();
  }, []);
  return <pre data-testid="out">{text}</pre>;
}
