import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Platform,
  type ViewProps,
} from 'react-native';

import { Colors } from '../config/theme';
import { tapSound } from '../platform/tapSound';
import { acceptTap } from '../utils/shakeProof';
import { TAP_SLOP } from '../utils/usePressTravel';

/** A finger held this long on a card is pressing it, not starting a scroll: the ink shows. */
export const PRESS_INK_DELAY_MS = 50;
/** A finger that moves further than this has started a drag (a scroll or a pull): no tap. */
export const DRAG_SLOP = TAP_SLOP;

const ACTIVATE = [{ name: 'activate' }] as const;
const yes = () => true;

interface Press {
  key: string;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** What the browser adds to a view's events. */
interface WebEvent {
  key?: string;
  repeat?: boolean;
  detail?: number;
  preventDefault?: () => void;
  nativeEvent?: { pointerType?: string; pageX?: number; pageY?: number };
}

/**
 * One press handler and one ink for all the cards of a grid, each card a shake-proof tap area: a
 * tap on any card within 300 ms of an accepted tap anywhere in the app is dropped. The ink lies
 * over the card a finger holds (the highlight) or the mouse hovers (the hover colour), and clears
 * as soon as the press becomes a drag or a pull, or the page takes the finger for a scroll. A card
 * holds no press state of its own: its view gets a few handlers, made once per card.
 */
export class GridPress {
  private _press: Press | null = null;
  private _hovered: string | null = null;
  private _ink: { key: string; colour: string } | null = null;
  private readonly _listeners = new Map<string, () => void>();
  private readonly _props = new Map<string, ViewProps>();

  private _onTap: (key: string) => void = () => {};

  /** What a tap on the card of a key does, once the shake-proof rule has let it through. */
  setOnTap(onTap: (key: string) => void): void {
    this._onTap = onTap;
  }

  /** The ink's colour over the card of `key`, or null. */
  inkOf(key: string): string | null {
    return this._ink?.key === key ? this._ink.colour : null;
  }

  /** A cell's subscription: `listener` runs when the ink comes onto or leaves its card. */
  watchInk(key: string, listener: () => void): () => void {
    this._listeners.set(key, listener);
    return () => {
      if (this._listeners.get(key) === listener) this._listeners.delete(key);
    };
  }

  /** Forgets the handlers of cards that are no longer in the grid. */
  keepOnly(has: (key: string) => boolean): void {
    for (const key of this._props.keys()) if (!has(key)) this._props.delete(key);
  }

  /** The props that make the view of `key` a tap area: the same object every time. */
  propsFor(key: string): ViewProps {
    let props = this._props.get(key);
    if (!props) {
      props = {
        accessible: true,
        accessibilityRole: 'button',
        focusable: true,
        accessibilityActions: ACTIVATE,
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'activate') this._activate(key);
        },
        onStartShouldSetResponder: yes,
        onResponderTerminationRequest: yes,
        onResponderGrant: (event: GestureResponderEvent) => this._grant(key, event),
        onResponderMove: this._move,
        onResponderRelease: this._release,
        onResponderTerminate: this._cancel,
        ...(Platform.OS === 'web' ? this._webProps(key) : {}),
      };
      this._props.set(key, props);
    }
    return props;
  }

  /** The mouse's hover, and the keyboard's and assistive tools' activation, in the browser. */
  private _webProps(key: string): ViewProps {
    const web = {
      onPointerEnter: (event: WebEvent) => {
        if (event.nativeEvent?.pointerType !== 'mouse') return;
        this._hovered = key;
        if (!this._press) this._setInk(key, Colors.ink.hover);
      },
      onPointerLeave: () => {
        if (this._hovered !== key) return;
        this._hovered = null;
        if (!this._press) this._setInk(null, '');
      },
      // The browser sends a finger's moves within its own slop of about 15 px as pointer moves
      // only, which the responder never hears: a short drag would still be a tap.
      onPointerMove: (event: WebEvent) => {
        const { pageX, pageY } = event.nativeEvent ?? {};
        if (this._press?.key === key && pageX !== undefined && pageY !== undefined)
          this._movedTo(pageX, pageY);
      },
      onKeyDown: (event: WebEvent) => {
        if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
        event.preventDefault?.();
        this._activate(key);
      },
      // A click with no pointer behind it (detail 0) comes from the keyboard or an assistive
      // tool; a pointer's tap has already been handled as a press.
      onClick: (event: WebEvent) => {
        if (event.detail === 0) this._activate(key);
      },
    };
    return web as ViewProps;
  }

  private _grant(key: string, event: GestureResponderEvent): void {
    this._endPress();
    const { pageX, pageY } = event.nativeEvent;
    const press: Press = { key, x: pageX, y: pageY, timer: null };
    press.timer = setTimeout(() => {
      press.timer = null;
      if (this._press === press) this._setInk(key, Colors.ink.highlight);
    }, PRESS_INK_DELAY_MS);
    this._press = press;
  }

  private readonly _move = (event: GestureResponderEvent) => {
    this._movedTo(event.nativeEvent.pageX, event.nativeEvent.pageY);
  };

  /** Beyond the slop in any direction the press is a drag: its ink goes and it is no tap. */
  private _movedTo(pageX: number, pageY: number): void {
    const press = this._press;
    if (!press) return;
    if (Math.hypot(pageX - press.x, pageY - press.y) <= DRAG_SLOP) return;
    // A drag leaves no ink, not even the hover's of the mouse that drags.
    this._hovered = null;
    this._cancel();
  }

  private readonly _release = () => {
    const press = this._press;
    this._endPress();
    if (press) this._activate(press.key);
  };

  private readonly _cancel = () => {
    this._endPress();
  };

  private _activate(key: string): void {
    tapSound.play();
    if (acceptTap()) this._onTap(key);
  }

  /** Ends a press, if any; the ink goes back to the hovered card, if any. */
  private _endPress(): void {
    const press = this._press;
    if (!press) return;
    if (press.timer) clearTimeout(press.timer);
    this._press = null;
    if (this._hovered !== null) this._setInk(this._hovered, Colors.ink.hover);
    else this._setInk(null, '');
  }

  private _setInk(key: string | null, colour: string): void {
    const old = this._ink;
    if (old?.key === key && old?.colour === colour) return;
    this._ink = key === null ? null : { key, colour };
    if (old) this._listeners.get(old.key)?.();
    if (key !== null && key !== old?.key) this._listeners.get(key)?.();
  }
}
