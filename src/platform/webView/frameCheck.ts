import { FRAME_WATCH_NAME } from './frameWatch';

/**
 * Where a payment link came from, when the web view does not say (Android reports every link as
 * the main frame's). The page's main frame is asked, by a script run in it, which frames it holds:
 * a link is the page's own only when no frame of the page could have sent it.
 */

/** What the main frame answers about its frames. */
export interface FrameAnswer {
  /** Frames found, at any depth. */
  frames: number;
  /** A frame of an origin not trusted, or one the script cannot look into. */
  foreign: boolean;
  /** A frame whose address (or whose frame element's address) is the link itself. */
  fromFrame: boolean;
}

/** How long the page has to answer before the link is refused. */
export const FRAME_CHECK_MS = 1000;

/**
 * The script that looks at the main frame's frames and sends the answer with `nonce`. It finds
 * frames both as child windows (`window.length`) and as frame elements, also inside open shadow
 * roots (which child windows leave out), looks into those of a trusted origin, and compares the
 * frame elements' addresses with the link. It adds what the page's frame watch (`frameWatchScript`,
 * run as the page started) has seen since: a frame that has left or moved on still counts.
 * What it cannot see without the watch: a frame in a closed shadow root, which only the page's
 * own scripts can make.
 */
export function frameCheckScript(
  nonce: string,
  link: string,
  origins: readonly string[],
  send: string = 'window.ReactNativeWebView.postMessage',
): string {
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  var link = ${JSON.stringify(link)};
  var answer = { frames: 0, foreign: false, fromFrame: false };
  function frameElements(root, found) {
    var all = root.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var tag = all[i].tagName;
      if (tag === 'IFRAME' || tag === 'FRAME') found.push(all[i]);
      if (all[i].shadowRoot) frameElements(all[i].shadowRoot, found);
    }
    return found;
  }
  function originOf(win) {
    try {
      return String(win.origin || win.location.origin).toLowerCase();
    } catch (e) {
      return null;
    }
  }
  function look(win, depth) {
    var children = [];
    for (var i = 0; i < win.length; i++) children.push(win[i]);
    var doc = null;
    try {
      doc = win.document;
    } catch (e) {
      doc = null;
    }
    if (doc) {
      var elements = frameElements(doc, []);
      for (var e = 0; e < elements.length; e++) {
        if (elements[e].src === link) answer.fromFrame = true;
        var inner = elements[e].contentWindow;
        if (inner && children.indexOf(inner) < 0) children.push(inner);
      }
    }
    for (var c = 0; c < children.length; c++) {
      var child = children[c];
      answer.frames += 1;
      var origin = originOf(child);
      if (origin === null || origins.indexOf(origin) < 0) answer.foreign = true;
      try {
        if (child.location.href === link) answer.fromFrame = true;
      } catch (e) {
        // Another site's address cannot be read: it counts as foreign already.
      }
      if (depth < 10) look(child, depth + 1);
    }
  }
  try {
    look(window, 0);
  } catch (e) {
    answer.foreign = true;
  }
  // What the page held since it started counts as much as what is left now.
  var watched = window.${FRAME_WATCH_NAME};
  if (typeof watched === 'function') {
    try {
      var record = watched();
      if (record.foreign) answer.foreign = true;
      if (record.addresses.indexOf(link) >= 0) answer.fromFrame = true;
    } catch (e) {
      answer.foreign = true;
    }
  }
  ${send}(JSON.stringify({ frameCheck: ${JSON.stringify(nonce)}, answer: answer }));
})();
true;`;
}

/** The answer in a message of the page, when it is the answer to `nonce`; otherwise null. */
export function parseFrameAnswer(data: string, nonce: string): FrameAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const message = value as { frameCheck?: unknown; answer?: Partial<FrameAnswer> } | null;
  if (typeof message !== 'object' || message === null || message.frameCheck !== nonce) return null;
  const answer = message.answer;
  if (
    typeof answer !== 'object' ||
    answer === null ||
    typeof answer.frames !== 'number' ||
    typeof answer.foreign !== 'boolean' ||
    typeof answer.fromFrame !== 'boolean'
  ) {
    return null;
  }
  return { frames: answer.frames, foreign: answer.foreign, fromFrame: answer.fromFrame };
}

/** Why a link is not the page's own, or null when it is. */
export function frameRefusal(answer: FrameAnswer): string | null {
  if (answer.fromFrame) return 'a frame of the page holds the link';
  if (answer.foreign) return 'the page holds a frame of another site';
  return null;
}

/** Whether a message of the page is a frame answer at all (to any question). */
export function isFrameAnswer(data: string): boolean {
  return data.startsWith('{"frameCheck":');
}
