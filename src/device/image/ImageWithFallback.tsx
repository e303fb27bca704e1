import { type CSSProperties, useRef, useState } from 'react';
import { addPostFrameCallback } from '../../platform/frames/frameScheduler';
import type { ImageAlignment, ImageFit } from './DeviceImageProviderInterface';
import styles from './ImageWithFallback.module.css';

export interface ImageWithFallbackProps {
  /** Picture asset paths, tried in order. */
  candidates: readonly string[];
  /** Size in CSS pixels; without it the picture fills its box. */
  width?: number | undefined;
  height?: number | undefined;
  fit: ImageFit;
  alignment: ImageAlignment;
  className?: string;
}

const fitClass: Record<ImageFit, string | undefined> = {
  contain: styles.contain,
  cover: styles.cover,
  fill: styles.fill,
  none: styles.none,
  'scale-down': styles.scaleDown,
};

const alignmentClass: Record<ImageAlignment, string | undefined> = {
  center: styles.center,
  centerRight: styles.centerRight,
};

interface WalkState {
  /** The candidate list this state belongs to. */
  listKey: string;
  index: number;
  /** The picture at `index` failed to load. */
  failed: boolean;
}

const emptyBox: CSSProperties = { display: 'block', width: 0, height: 0 };

/**
 * Shows the first candidate that loads. A failed picture shows nothing for the frame in
 * which it failed; after that frame the next candidate is tried. Past the last candidate
 * the result is an empty box of zero size. A new candidate list starts again at the first.
 */
export function ImageWithFallback({
  candidates,
  width,
  height,
  fit,
  alignment,
  className,
}: ImageWithFallbackProps) {
  const listKey = candidates.join('\n');
  const [stored, setStored] = useState<WalkState>({ listKey, index: 0, failed: false });
  let state = stored;
  if (state.listKey !== listKey) {
    state = { listKey, index: 0, failed: false };
    setStored(state);
  }

  // The element on screen; a picture that is gone does not move on to its next candidate.
  const element = useRef<HTMLElement | null>(null);

  const src = candidates[state.index];
  if (src === undefined || state.failed) {
    return <span ref={element} style={emptyBox} data-image-empty="" />;
  }

  const onError = () => {
    const failedAt = { listKey, index: state.index };
    setStored((s) =>
      s.listKey === failedAt.listKey && s.index === failedAt.index ? { ...s, failed: true } : s,
    );
    addPostFrameCallback(() => {
      if (!element.current?.isConnected || failedAt.index >= candidates.length - 1) return;
      setStored((s) =>
        s.listKey === failedAt.listKey && s.index === failedAt.index
          ? { listKey: s.listKey, index: s.index + 1, failed: false }
          : s,
      );
    });
  };

  return (
    <img
      key={src}
      ref={(node) => {
        element.current = node;
      }}
      className={[styles.image, fitClass[fit], alignmentClass[alignment], className]
        .filter(Boolean)
        .join(' ')}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={onError}
      style={width === undefined && height === undefined ? undefined : { width, height }}
    />
  );
}
