// An on/off switch with a green active track.
export function SwitchView({ value, onChanged, size, testId }: { value: boolean; onChanged: (v: boolean) => void; size: number; testId?: string }) {
  // At size 20 the track is 34 wide and the knob 16.8. Its left edge moves from 1.6 to 34 - 18.4 =
  // 15.6, which leaves the same 1.6 gap on either side.
  const w = size * 1.7;
  return (
    <div
      data-testid={testId}
      role="switch"
      aria-checked={value}
      onClick={(e) => {
        // Keeps the click from also triggering a handler on an element around the switch.
        e.stopPropagation();
        // No state is kept here: the knob moves once the parent passes the new `value`.
        onChanged(!value);
      }}
      style={{
        width: w,
        height: size,
        borderRadius: size / 2,
        background: value ? "#34C759" : "rgba(255, 255, 255, 0.25)",
        position: "relative",
        cursor: "pointer",
        transition: "background 150ms",
        flex: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: size * 0.08,
          left: value ? w - size * 0.92 : size * 0.08,
          width: size * 0.84,
          height: size * 0.84,
          borderRadius: "50%",
          background: "#FFFFFF",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          transition: "left 150ms",
        }}
      />
    </div>
  );
}
