import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { Get } from '../../../../helper/get_di';
import { Devices } from '../../../../platform/devices';
import { vibrateOnce } from '../../../../platform/vibration/types';
import { Icon } from '../../../../ui/icon';
import styles from './slider_button.module.css';

export interface SliderButtonProps {
  action: () => void;
  label: string;
  icon: string;
  buttonColor?: string;
  isLtr: boolean;
  /** The action's request is running: the slider takes no slide or key and shows it is busy. */
  busy?: boolean;
}

const knobSize = 50;
const inset = 5;

/** Keys that complete the slide: End, Enter, Space, and a step towards the end (a screen reader's increment). */
const completingKeys = new Set(['End', 'Enter', ' ', 'ArrowUp', 'PageUp']);

/**
 * Slide-to-act: the knob moves only towards the end side and the action runs once it passes half
 * of the track. Also a slider for keyboards and screen readers: End, Enter, Space or the increment
 * step completes it, and so does a screen reader's activation (a click with no press of a finger).
 */
export function SliderButton({
  action,
  label,
  icon,
  buttonColor = 'var(--primary)',
  isLtr,
  busy = false,
}: SliderButtonProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  /** How far the knob is towards the end, in pixels, and that as a share of the way. */
  const [position, setPosition] = useState({ offset: 0, share: 0 });
  const [visible, setVisible] = useState(true);

  const travel = () => Math.max(1, (track.current?.clientWidth ?? 0) - knobSize - 2 * inset);

  const complete = () => {
    drag.current = null;
    setPosition({ offset: 0, share: 0 });
    setVisible((shown) => !shown);
    action();
    void vibrateOnce(Get.find(Devices).vibrator, 200);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    drag.current = { pointer: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (busy) {
      onPointerEnd();
      return;
    }
    const moved = (event.clientX - current.startX) * (isLtr ? 1 : -1);
    const way = travel();
    const offset = Math.min(way, Math.max(0, moved));
    if (offset / way > 0.5) complete();
    else setPosition({ offset, share: offset / way });
  };

  const onPointerEnd = () => {
    drag.current = null;
    setPosition({ offset: 0, share: 0 });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = isLtr ? 'ArrowRight' : 'ArrowLeft';
    if (completingKeys.has(event.key) || event.key === forward) {
      event.preventDefault();
      if (!busy) complete();
    }
  };

  // A tap of a finger clicks too (detail 1): only a slide completes it, as the rider sees.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail === 0 && !busy) complete();
  };

  const { offset, share } = position;
  return (
    <div
      ref={track}
      className={styles.track}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-disabled={busy}
      aria-busy={busy}
      aria-keyshortcuts="Enter Space End"
      data-visible={visible}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      <span className={styles.label}>
        {label}
        {/* The shine's copy of the label is drawn by its style, so it is read and found only once. */}
        <span className={styles.shine} data-text={label} aria-hidden="true" />
      </span>
      <div
        className={styles.knob}
        style={{
          background: buttonColor,
          insetInlineStart: inset,
          transform: `translateX(${isLtr ? offset : -offset}px)`,
          transition: offset === 0 ? 'transform 0.2s' : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="slider-knob"
      >
        {busy ? <span className={styles.spinner} /> : <Icon path={icon} size={20} color="#fff" />}
      </div>
    </div>
  );
}
