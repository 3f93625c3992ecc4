// The upload ring over the avatar: filled to `progress` / 100, the number in its centre.
export function AvatarRing({ size, progress }: { size: number; progress: number }) {
  // 6% of the size but at least 2: a size of 100 gives 6, a size of 20 gives 2 rather than 1.2.
  const stroke = Math.max(2, size * 0.06);
  // SVG centres a stroke on its path, so half of it lies outside `r`; this keeps the ring inside
  // the box.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Clamped for the arc alone; the text and `aria-valuenow` show `progress` as given.
  const filled = (Math.min(100, Math.max(0, progress)) / 100) * length;
  return (
    <div
      className="mine-avatar-ring"
      role="progressbar"
      aria-label="upload"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#e3e5e8" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#2EB4A4"
          strokeWidth={stroke}
          strokeDasharray={`${filled} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="mine-avatar-ring-text">{progress}</span>
    </div>
  );
}
