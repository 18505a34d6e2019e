import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

import './number_wheel.css';

/** Every item is this high; the wheel shows a little more than one item each side of the centre. */
export const WHEEL_ITEM_HEIGHT = 35;
export const WHEEL_WIDTH = 56;
export const WHEEL_HEIGHT = 100;
const DIAMETER_RATIO = 2;
const PERSPECTIVE = 0.003;
const RADIUS = (WHEEL_HEIGHT * DIAMETER_RATIO) / 2;
/** A press that moves less than this is a tap on an item. */
const TAP_SLOP = 6;
const SNAP_MS = 180;
/** How far a fling carries on, in milliseconds of its last speed. */
const FLING_MS = 160;
const MAX_FLING_ITEMS = 8;

/** The number at a wheel position: the loop folded back onto 0 ... count - 1. */
export function wheelValueAt(position: number, count: number): number {
  const item = Math.round(position);
  return ((item % count) + count) % count;
}

/** Two digits, with a leading zero below 10. */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface NumberWheelProps {
  /** The numbers 0 to count - 1, looping both ways. */
  count: number;
  /** The number at the centre when the wheel opens. */
  initialValue?: number;
  /** Drawn on the highlight. */
  selected: number;
  /** The accessible name. */
  label: string;
  /** Each time the number at the centre changes, also while the wheel still turns. */
  onCentreChanged: (value: number) => void;
  testId?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  lastY: number;
  lastTime: number;
  /** Items per millisecond, positive when the numbers grow. */
  velocity: number;
  moved: boolean;
}

/**
 * A turning number wheel that never ends: a drag or a fling turns it and it snaps to whole
 * items; the mouse wheel and the arrow keys turn it one item at a time.
 */
export function NumberWheel({
  count,
  initialValue = 0,
  selected,
  label,
  onCentreChanged,
  testId,
}: NumberWheelProps) {
  const [position, setPosition] = useState(initialValue);
  const positionRef = useRef(initialValue);
  const centreRef = useRef(wheelValueAt(initialValue, count));
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const changed = useRef(onCentreChanged);
  useLayoutEffect(() => {
    changed.current = onCentreChanged;
  });

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
    const centre = wheelValueAt(next, count);
    if (centre !== centreRef.current) {
      centreRef.current = centre;
      changed.current(centre);
    }
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = positionRef.current;
    if (from === target) return;
    // Frame times, not performance.now(): the two clocks differ in some environments.
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / SNAP_MS);
      const eased = 1 - (1 - t) ** 3;
      moveTo(t >= 1 ? target : from + (target - from) * eased);
      frame.current = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  /** One or more whole items on from the item at the centre. */
  const turnBy = (items: number) => {
    stopAnimation();
    moveTo(Math.round(positionRef.current) + items);
  };

  useEffect(() => stopAnimation, []);

  // The page must not scroll under the wheel, so the listener cannot be passive.
  useEffect(() => {
    const wheel = element.current;
    if (!wheel) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.deltaY !== 0) turnBy(Math.sign(event.deltaY));
    };
    wheel.addEventListener('wheel', onWheel, { passive: false });
    return () => wheel.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    stopAnimation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (Math.abs(event.clientY - current.startY) > TAP_SLOP) current.moved = true;
    const elapsed = event.timeStamp - current.lastTime;
    if (event.clientY === current.lastY) current.velocity = 0;
    else if (elapsed > 0) {
      current.velocity = (current.lastY - event.clientY) / WHEEL_ITEM_HEIGHT / elapsed;
    }
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    // Moving the finger up brings the numbers below the centre into it.
    moveTo(current.startPosition + (current.startY - event.clientY) / WHEEL_ITEM_HEIGHT);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) {
      // A tap on an item above or below the centre turns it to the centre.
      const box = event.currentTarget.getBoundingClientRect();
      const fromCentre = event.clientY - (box.top + box.height / 2);
      animateTo(Math.round(positionRef.current + fromCentre / WHEEL_ITEM_HEIGHT));
      return;
    }
    const stale = event.timeStamp - current.lastTime > 80;
    const carried = stale
      ? 0
      : Math.max(-MAX_FLING_ITEMS, Math.min(MAX_FLING_ITEMS, current.velocity * FLING_MS));
    animateTo(Math.round(positionRef.current + carried));
  };

  const onPointerCancel = () => {
    drag.current = null;
    animateTo(Math.round(positionRef.current));
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
    };
    if (event.key in steps) {
      event.preventDefault();
      turnBy(steps[event.key]);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      const target = event.key === 'Home' ? 0 : count - 1;
      turnBy(target - centreRef.current);
    }
  };

  const first = Math.floor(position) - 3;
  const items = [];
  for (let item = first; item <= first + 7; item++) {
    const angle = ((item - position) * WHEEL_ITEM_HEIGHT) / RADIUS;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const value = wheelValueAt(item, count);
    items.push(
      <div
        key={item}
        className={`kavro-wheel-item${value === selected ? ' kavro-wheel-item-selected' : ''}`}
        style={{
          transform: `translateZ(${-RADIUS}px) rotateX(${-angle}rad) translateZ(${RADIUS}px)`,
        }}
        aria-hidden="true"
      >
        {twoDigits(value)}
      </div>,
    );
  }

  const centre = wheelValueAt(position, count);
  return (
    <div
      ref={element}
      className="kavro-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={centre}
      aria-valuetext={twoDigits(centre)}
      data-testid={testId}
      style={{
        width: WHEEL_WIDTH,
        height: WHEEL_HEIGHT,
        perspective: `${1 / PERSPECTIVE}px`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      {items}
    </div>
  );
}
