/**
 * Records what a customer sees come and go, so that something shown only for a moment (a toast,
 * a pull-to-refresh line, the launch page's picture, a web page) is still known to have been seen
 * when a busy machine is slow to look: every text that appears, every picture that finished loading
 * and every frame (web page) the app opened. It runs in every document of a visit before its own
 * scripts.
 */
export const PAGE_RECORDER_SCRIPT = `(() => {
  const seen = [];
  let count = 0;
  const note = (raw) => {
    const text = (raw || '').trim();
    if (text === '') return;
    count++;
    seen.push([count, text]);
    if (seen.length > 5000) seen.shift();
  };
  const walk = (node) => {
    if (node.nodeType === 3) return note(node.data);
    if (node.nodeType !== 1) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) note(walker.currentNode.data);
  };
  const has = (since, text, source, flags) => {
    const pattern = source === null ? null : new RegExp(source, flags);
    return seen.some((entry) => entry[0] > since && (pattern ? pattern.test(entry[1]) : entry[1] === text));
  };
  Object.defineProperty(window, '__seenTexts', { value: { count: () => count, has } });
  // Pictures that finished loading, in order, however soon they were taken off the page.
  const pictures = [];
  Object.defineProperty(window, '__picturesLoaded', { value: () => pictures.slice() });
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target && target.tagName === 'IMG' && target.naturalWidth > 0) pictures.push(target.src);
  }, true);
  // Web pages the app opened (each in a frame of its own), however briefly.
  let frames = 0;
  Object.defineProperty(window, '__framesOpened', { value: () => frames });
  const countFrames = (node) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IFRAME') frames++;
    else frames += node.getElementsByTagName('iframe').length;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target.data);
      else record.addedNodes.forEach((node) => { walk(node); countFrames(node); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
