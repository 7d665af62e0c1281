/** The channels offered to every page; a script calls `<name>.postMessage(text)`. */
export const BRIDGE_CHANNELS = [
  'lomivappcamera',
  'aboutus',
  'applogout',
  'closepage',
  'setorderid',
] as const;

export type BridgeChannel = (typeof BRIDGE_CHANNELS)[number];

export function isBridgeChannel(value: string): value is BridgeChannel {
  return (BRIDGE_CHANNELS as readonly string[]).includes(value);
}
