// The red "更新" badge: three rounded corners, the bottom-left one square.

export interface UpdateFlagWidgetProps {
  /**
   * The border counts inside this width: 40 with a borderWidth of 2 leaves 36 for the text.
   */
  width: number;
  height: number;
  radius: number;
  fontSize: number;
  borderWidth: number;
}

/**
 * The box keeps its given size whatever the label needs, and the label stays on one line, so too
 * large a fontSize spills out.
 */
export function UpdateFlagWidget({ width, height, radius, fontSize, borderWidth }: UpdateFlagWidgetProps) {
  return (
    <div
      data-testid="update-flag"
      style={{
        boxSizing: "border-box",
        width,
        height,
        flex: "none",
        background: "#FF0000",
        border: `${borderWidth}px solid #FFFFFF`,
        borderRadius: `${radius}px ${radius}px ${radius}px 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        fontSize,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      更新
    </div>
  );
}
