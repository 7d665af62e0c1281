import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { buildTemplateModels } from '../src/utils/model/buildTemplateModels';
import { decodersForTests, TemplateRichText } from '../src/utils/model/TemplateRichText';
import { type Figure, printFigures } from './goals';
import { richTextMix, richTextShare, sandboxMix } from './templateMixes';
import { medianPair } from './timing';

const TEMPLATE_BYTES = 1_000_000;

// What the app does with the template reply: the client decodes the body's bytes to text once
// (with TextDecoder, as HttpUtil does), Api hands that text on, and the hub builds the models
// from it with the one parse there is.
const appPath = (bytes: Uint8Array) => buildTemplateModels(new TextDecoder().decode(bytes));
const decodeAndParse = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes));
// How it went before: the client parsed the JSON-labelled reply, Api wrote it back as text and
// the hub parsed that again.
const previousPath = (bytes: Uint8Array) =>
  buildTemplateModels(JSON.stringify(JSON.parse(new TextDecoder().decode(bytes))));

const ms = (value: number) => `${value.toFixed(2)} ms`;

function templateFigure(name: string, text: string, goal: number): Figure[] {
  const bytes = new TextEncoder().encode(text);
  const count = appPath(bytes).length;
  const { a: app, b: base } = medianPair(
    () => appPath(bytes),
    () => decodeAndParse(bytes),
  );
  const { a: before } = medianPair(
    () => previousPath(bytes),
    () => decodeAndParse(bytes),
    9,
  );
  const ratio = app / base;
  const share = Math.round(100 * richTextShare(text));
  return [
    {
      label: `${name}: ${count} modules, ${(bytes.length / 1e6).toFixed(2)} MB, ${share} % rich text`,
      value: `${ms(app)} / ${ms(base)} = ${ratio.toFixed(2)}`,
      goal: `≤ ${goal} (bytes to models / TextDecoder + JSON.parse)`,
      met: ratio <= goal,
    },
    {
      label: '  the same before, parsed twice',
      value: `${(before / base).toFixed(2)}`,
      beside: 'for comparison',
    },
  ];
}

/** The rich text of a template decoded three ways: the engine's, Hermes's and the script's. */
function decoderFigures(text: string): Figure[] {
  const encoded = (
    JSON.parse(text) as { LModules: { type: number; dom_conitem: string }[] }
  ).LModules.filter((module) => module.type === 1).map((module) => module.dom_conitem);
  const { base64ToBytesNative, base64ToBytesFallback } = decodersForTests.base64;
  const { decodeUtf8Fallback } = decodersForTests.utf8;
  // Expo puts its own script TextDecoder on the phone's engine; atob is the engine's own.
  const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const engine = () => encoded.forEach((s) => TemplateRichText.decodeBase64(s));
  const hermes = () => encoded.forEach((s) => expoDecoder.decode(base64ToBytesNative(s)));
  const script = () => encoded.forEach((s) => decodeUtf8Fallback(base64ToBytesFallback(s)));
  const base64Only = () => encoded.forEach((s) => base64ToBytesFallback(s));
  const atobOnly = () => encoded.forEach((s) => base64ToBytesNative(s));
  const { a: hermesTime, b: engineTime } = medianPair(hermes, engine, 11);
  const { a: scriptTime } = medianPair(script, engine, 11);
  const { a: base64Script, b: base64Atob } = medianPair(base64Only, atobOnly, 11);
  const rel = (value: number) => `${ms(value)} (${(value / engineTime).toFixed(1)}×)`;
  return [
    {
      label: `rich text of that mix (${encoded.length} modules): atob + TextDecoder`,
      value: ms(engineTime),
      beside: 'the engine’s own decoders',
    },
    {
      label: '  atob + Expo’s script TextDecoder (Hermes)',
      value: rel(hermesTime),
      beside: 'what the phone runs',
    },
    {
      label: '  script base64 + script UTF-8 (no atob, no TextDecoder)',
      value: rel(scriptTime),
      beside: 'the fallbacks',
    },
    {
      label: '  base64 alone: script / atob',
      value: `${ms(base64Script)} / ${ms(base64Atob)}`,
      beside: 'for comparison',
    },
  ];
}

export function templateBench(judged: boolean): boolean {
  const sandbox = sandboxMix(TEMPLATE_BYTES);
  const rich = richTextMix(TEMPLATE_BYTES);
  const met = printFigures(
    'Home template, from the reply’s bytes to the models',
    [
      ...templateFigure('sandbox mix', sandbox, 1.5),
      ...templateFigure('rich-text mix', rich, 3),
      ...decoderFigures(rich),
    ],
    { judged },
  );
  console.log(
    '  On the phone (Hermes) atob is the engine’s own and TextDecoder is the script one that' +
      ' Expo installs, so the app takes the "atob + TextDecoder" path with a script UTF-8 step;' +
      ' the all-script fallbacks run only where neither exists.',
  );
  return met;
}
