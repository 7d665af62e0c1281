/**
 * The name under which the watch answers in the main frame. It is a function that hands out a
 * copy of its record; neither it nor the record can be replaced by a script of the page.
 */
export const FRAME_WATCH_NAME = '__lomivaFrameWatch';

/** The most frame addresses the watch remembers. */
const KEPT_ADDRESSES = 100;

/**
 * A script for the main frame of a trusted page, run as the page starts (and harmless again):
 * from then on it keeps a record of every frame the page held, so that a payment link is judged
 * by the frames there were when it was sent, not by those that are left when the app asks. A
 * frame of another site, or one it cannot look into, marks the page for good (an ad that sends a
 * link and at once loads a page of the mall is still the ad); every frame address is kept, to
 * compare with a link. It follows frame elements as they come and change (also in shadow roots,
 * open or closed, made after it started) and each frame's loads, and looks into the frames of
 * trusted origins in the same way.
 */
export function frameWatchScript(origins: readonly string[]): string {
  return `(function () {
  if (window.${FRAME_WATCH_NAME}) return;
  var origins = ${JSON.stringify(origins)};
  var record = { foreign: false, addresses: [] };
  function remember(address) {
    if (!address || record.addresses.indexOf(address) >= 0) return;
    if (record.addresses.length >= ${KEPT_ADDRESSES}) record.addresses.shift();
    record.addresses.push(address);
  }
  function trusted(origin) {
    return origin !== null && origins.indexOf(String(origin).toLowerCase()) >= 0;
  }
  function addressOrigin(address) {
    // A blob address carries the origin that made it.
    var match = /^(?:blob:)?(https?:\\/\\/[^\\/?#]+)/i.exec(address);
    return match ? match[1] : null;
  }
  // Frames at these addresses take the origin of the page that holds them.
  var INHERITED = /^(about|javascript):/i;
  function judgeElement(element) {
    var sandbox = element.getAttribute('sandbox');
    if (sandbox !== null && !/(^|\\s)allow-same-origin(\\s|$)/i.test(sandbox)) record.foreign = true;
    var address = element.getAttribute('src') ? String(element.src) : '';
    remember(address);
    if (address && !INHERITED.test(address) && !trusted(addressOrigin(address))) {
      record.foreign = true;
    }
  }
  function judgeWindow(win) {
    if (!win) return;
    var doc = null;
    try {
      remember(String(win.location.href));
      if (!trusted(win.origin || win.location.origin) && !INHERITED.test(win.location.href)) {
        record.foreign = true;
      }
      doc = win.document;
    } catch (e) {
      record.foreign = true;
      return;
    }
    if (doc) watch(doc);
  }
  function framesIn(root) {
    var found = [];
    var all = root.querySelectorAll ? root.querySelectorAll('iframe, frame') : [];
    for (var i = 0; i < all.length; i++) found.push(all[i]);
    return found;
  }
  function isFrame(node) {
    return node && (node.tagName === 'IFRAME' || node.tagName === 'FRAME');
  }
  function watch(root) {
    if (!root || root.__lomivaWatched) return;
    try {
      Object.defineProperty(root, '__lomivaWatched', { value: true });
    } catch (e) {
      return;
    }
    new MutationObserver(function (changes) {
      for (var c = 0; c < changes.length; c++) {
        var change = changes[c];
        if (change.type === 'attributes' && isFrame(change.target)) judgeElement(change.target);
        var added = change.addedNodes || [];
        for (var a = 0; a < added.length; a++) {
          if (isFrame(added[a])) judgeElement(added[a]);
          var inner = framesIn(added[a]);
          for (var f = 0; f < inner.length; f++) judgeElement(inner[f]);
        }
      }
    }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'sandbox'] });
    root.addEventListener('load', function (event) {
      if (isFrame(event.target)) judgeWindow(event.target.contentWindow);
    }, true);
    var present = framesIn(root);
    for (var p = 0; p < present.length; p++) {
      judgeElement(present[p]);
      judgeWindow(present[p].contentWindow);
    }
    var view = root.defaultView;
    if (view && view.Element && view.Element.prototype.attachShadow) {
      var attach = view.Element.prototype.attachShadow;
      view.Element.prototype.attachShadow = function () {
        var shadow = attach.apply(this, arguments);
        watch(shadow);
        return shadow;
      };
    }
  }
  watch(document);
  var answer = function () {
    return { foreign: record.foreign, addresses: record.addresses.slice() };
  };
  try {
    Object.defineProperty(window, '${FRAME_WATCH_NAME}', { value: answer });
  } catch (e) {
    // Defined already: the first one keeps watching.
  }
})();
true;`;
}
