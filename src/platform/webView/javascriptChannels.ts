/**
 * Named JavaScript channels on top of the web view's one message pipe: each channel is a global
 * object with `postMessage(text)`, and every message travels in an envelope that names its
 * channel and carries a key that only our injected script knows.
 */

/** A random key for one page load. */
export function makeChannelKey(): string {
  let key = '';
  for (let i = 0; i < 4; i++) key += Math.random().toString(36).slice(2, 10);
  return key;
}

/**
 * Reads an envelope. Anything else (a page calling the native pipe directly, a frame without our
 * script, another key, an unknown channel) is null.
 */
export function parseChannelEnvelope(
  data: string,
  key: string,
  channels: readonly string[],
): { channel: string; message: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const envelope = value as Record<string, unknown>;
  if (envelope.key !== key) return null;
  if (typeof envelope.channel !== 'string' || !channels.includes(envelope.channel)) return null;
  if (typeof envelope.message !== 'string') return null;
  return { channel: envelope.channel, message: envelope.message };
}

/**
 * The script that defines the channel objects in a page of one of `origins`; in a page of any
 * other origin it defines nothing. Running it again (before and after the content loads) leaves
 * the objects of an earlier run with the same key in place and replaces those of another key.
 * `send` names the function that takes the envelope text; it is called as written, so a method
 * keeps its object.
 */
export function channelShimScript(
  channels: readonly string[],
  key: string,
  origins: readonly string[],
  send: string = 'window.ReactNativeWebView.postMessage',
): string {
  // What marks our objects is not the key: a page must not be able to read the key.
  const mark = channelMark(key);
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  if (origins.indexOf(String(window.location && window.location.origin).toLowerCase()) < 0) return;
  var channels = ${JSON.stringify(channels)};
  var key = ${JSON.stringify(key)};
  var mark = ${JSON.stringify(mark)};
  channels.forEach(function (name) {
    var existing = window[name];
    if (existing && existing.__lomivaChannel === mark) return;
    var channel = {
      postMessage: function (message) {
        var text = message === undefined || message === null ? '' : String(message);
        ${send}(JSON.stringify({ key: key, channel: name, message: text }));
      },
    };
    Object.defineProperty(channel, '__lomivaChannel', { value: mark });
    window[name] = channel;
  });
})();
true;`;
}

/** The script for a page that gets no channels. */
export const NO_CHANNELS_SCRIPT = 'true;';

// A short digest of the key (FNV-1a): tells one load's objects from another's without giving
// the key away.
function channelMark(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}
