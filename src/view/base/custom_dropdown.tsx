/*
 * Draws a button that unfolds a list of options in a layer placed on the document body. One state
 * object drives it all: opening places the layer, the next frame unfolds it, closing folds it, and
 * a timer then removes it. Choosing an option stores its index, reports it through onChange and
 * starts the closing. The choice is kept here, so the parent hears of it but cannot set it.
 */
import { mdiChevronDown } from '@mdi/js';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePage } from '../../ui/page_context';
import styles from './custom_dropdown.module.css';
import { Icon } from '../../ui/icon';

export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

export interface DropdownStyle {
  borderRadius?: number;
  elevation?: number;
  padding?: CSSProperties['padding'];
  color?: string;
}

export interface DropdownButtonStyle {
  height?: number;
  width?: CSSProperties['width'];
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  borderRadius?: number;
  border?: CSSProperties['border'];
}

export interface CustomDropdownProps<T> {
  hintText: ReactNode;
  onChange: (value: T, index: number) => void;
  items: readonly DropdownItem<T>[];
  dropdownStyle?: DropdownStyle;
  dropdownButtonStyle?: DropdownButtonStyle;
}

/**
 * How long the closing layer stays mounted before it is removed. The stylesheet's folding
 * transition has to fit in this time, or it is cut short.
 */
const unfoldMs = 200;

/**
 * The phases run closed, opening, open, closing and back to closed, though closing can also follow
 * opening directly. The placement is null only while closed, and the layer is drawn whenever there
 * is one, so it stays visible while it folds.
 */
interface Layer {
  phase: 'closed' | 'opening' | 'open' | 'closing';
  placement: Placement | null;
}

interface Placement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

/**
 * Measures in viewport coordinates, 5px below the button and ending 15px above the window's bottom
 * edge. With the button's bottom at 300 in an 800px window, top is 305 and maxHeight 480. A button
 * too close to the edge gives 0, not a negative height. It is measured once per opening, so a
 * later scroll or resize does not move the layer.
 */
function placementBelow(button: HTMLElement): Placement {
  const rect = button.getBoundingClientRect();
  const top = rect.bottom + 5;
  return { top, left: rect.left, width: rect.width, maxHeight: Math.max(0, window.innerHeight - top - 15) };
}

/** A button that unfolds its items in a layer over the screen, below itself. */
export function CustomDropdown<T>({
  hintText,
  onChange,
  items,
  dropdownStyle = {},
  dropdownButtonStyle = {},
}: CustomDropdownProps<T>) {
  const { isShown } = usePage();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // At -1 no item is found, so the button shows the hint. Because an index is kept and not a
  // value, a changed items array can show a different item as chosen.
  const [currentIndex, setCurrentIndex] = useState(-1);
  const [layer, setLayer] = useState<Layer>({ phase: 'closed', placement: null });
  // A page covered by another one takes its layer with it.
  if (!isShown && layer.phase !== 'closed') setLayer({ phase: 'closed', placement: null });
  const expanded = layer.phase === 'open';

  // Unfold one frame after the layer is in place, so the transition has a start to run from.
  useEffect(() => {
    if (layer.phase !== 'opening') return undefined;
    const frame = requestAnimationFrame(() => setLayer((l) => ({ ...l, phase: 'open' })));
    // Closing before the frame has run changes the phase and cancels it here; otherwise the late
    // frame would set the closing layer back to open.
    return () => cancelAnimationFrame(frame);
  }, [layer.phase]);

  useEffect(() => {
    if (layer.phase !== 'closing') return undefined;
    const timer = setTimeout(() => setLayer({ phase: 'closed', placement: null }), unfoldMs);
    return () => clearTimeout(timer);
  }, [layer.phase]);

  // Returning the same object when already closed changes nothing. Without that check, a closed
  // dropdown would enter the closing phase with no placement.
  const close = () => setLayer((l) => (l.phase === 'closed' ? l : { ...l, phase: 'closing' }));

  // Listens on the document, so Escape works wherever the focus is, and only while a layer exists.
  // A second Escape during closing leaves the phase as it is, so the removal timer is not
  // restarted.
  useEffect(() => {
    if (layer.phase === 'closed') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setLayer((l) => ({ ...l, phase: 'closing' }));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer.phase]);

  const toggle = () => {
    if (layer.phase !== 'closed') close();
    else if (buttonRef.current) setLayer({ phase: 'opening', placement: placementBelow(buttonRef.current) });
  };

  // onChange runs on every choice, even when the item was already the chosen one.
  const choose = (index: number) => {
    const item = items[index];
    if (!item) return;
    setCurrentIndex(index);
    onChange(item.value, index);
    close();
  };

  const chosen = items[currentIndex];
  // The elevation sets both offset and blur: the default 4 gives "0 4px 8px", and 0 or less draws
  // no shadow.
  const elevation = dropdownStyle.elevation ?? 4;
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        onClick={toggle}
        aria-haspopup="listbox"
        aria-expanded={expanded}
        style={{
          height: dropdownButtonStyle.height,
          width: dropdownButtonStyle.width,
          padding: dropdownButtonStyle.padding,
          background: dropdownButtonStyle.backgroundColor,
          borderRadius: dropdownButtonStyle.borderRadius,
          border: dropdownButtonStyle.border,
        }}
      >
        <span className={styles.current}>{chosen ? chosen.child : hintText}</span>
        <Icon
          path={mdiChevronDown}
          size={24}
          className={`${styles.arrow} ${expanded ? styles.turned : ''}`}
        />
      </button>
      {layer.placement
        ? createPortal(
            <div className={styles.layer}>
              <div className={styles.barrier} data-dropdown-barrier="" onClick={close} />
              <div
                role="listbox"
                className={`${styles.list} ${expanded ? styles.unfolded : ''}`}
                style={{
                  top: layer.placement.top,
                  left: layer.placement.left,
                  width: layer.placement.width,
                  maxHeight: layer.placement.maxHeight,
                  borderRadius: dropdownStyle.borderRadius ?? 5,
                  padding: dropdownStyle.padding,
                  background: dropdownStyle.color,
                  boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 20%)` : 'none',
                }}
              >
                {items.map((item, index) => (
                  <button
                    key={index}
                    type="button"
                    role="option"
                    aria-selected={index === currentIndex}
                    className={styles.item}
                    onClick={() => choose(index)}
                  >
                    {item.child}
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
