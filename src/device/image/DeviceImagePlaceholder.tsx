/** The picture of a device that no provider claims: a light grey box with a grey icon. */
export function DeviceImagePlaceholder({
  width,
  height,
}: {
  /**
   * Accepts an explicit undefined, so the registry can pass its optional size straight on; the box
   * then fills its parent.
   */
  width?: number | undefined;
  height?: number | undefined;
}) {
  // The icon takes 40% of the box up to 48 pixels: a width of 80 allows 32, and the limit is
  // reached at 120.
  return (
    <span
      data-image-placeholder=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: width ?? '100%',
        height: height ?? '100%',
        background: '#eeeeee',
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width="40%"
        height="40%"
        style={{ maxWidth: 48, maxHeight: 48 }}
        aria-hidden="true"
      >
        <path
          fill="#9e9e9e"
          d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 2v16h10V4H7Zm5 11.5a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5Zm0-9a3 3 0 0 1 1.6 5.54c-.5.33-.85.62-.85 1.21V13h-1.5v-.75c0-1.28.8-1.93 1.42-2.34A1.5 1.5 0 1 0 10.5 9.5H9a3 3 0 0 1 3-3Z"
        />
      </svg>
    </span>
  );
}
