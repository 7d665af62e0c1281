/*
 * Checks the layout-read rule through the project's own lint settings, with that rule alone
 * switched on. Each case is a line or two of component body, which layoutReads wraps in a small
 * component and lints under a widget's path. One table holds reads that must be reported, the
 * other holds code that must stay silent.
 */
import path from 'node:path';

import { projectLint, projectRoot } from './projectLint';

const RULE = 'app/no-layout-read-in-effect';
const eslint = projectLint(new Set([RULE]));

/** The layout-read messages for `body` inside a component of a widget file. */
async function layoutReads(body: string): Promise<string[]> {
  // Supplies the imports and the box ref that the bodies use, so a row needs only its own
  // statement.
  const code = `import React, { useEffect, useLayoutEffect, useRef } from 'react';
export function Box() {
  const box = useRef<HTMLDivElement>(null);
  ${body}
  return null;
}
`;
  const [result] = await eslint.lintText(code, {
    filePath: path.join(projectRoot, 'src/widgets/LayoutProbe.web.tsx'),
  });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('no layout read in an effect, as lint keeps it', () => {
  it.each([
    [
      'a height in a mount effect',
      'useEffect(() => { const h = box.current!.clientHeight; void h; }, []);',
    ],
    ['an offset in a layout effect', 'useLayoutEffect(() => { void box.current!.offsetHeight; });'],
    ['a box', 'useEffect(() => { box.current?.getBoundingClientRect(); }, []);'],
    ['a computed style', 'useEffect(() => { getComputedStyle(box.current!); }, []);'],
    ['React.useEffect', 'React.useEffect(() => { void box.current!.scrollHeight; }, []);'],
  ])('fails for %s', async (_label, body) => {
    // One message per body: box.current is a member access too, but only the layout name after it
    // counts.
    expect(await layoutReads(body)).toEqual([expect.stringMatching(new RegExp(`^${RULE}: `))]);
  });

  // In the first two rows the nearest function around the read is a callback, not the effect's own
  // argument, so the read is not reported.
  it.each([
    [
      'a size observer made in the effect',
      'useEffect(() => { const o = new ResizeObserver(() => void box.current!.clientHeight); o.observe(box.current!); return () => o.disconnect(); }, []);',
    ],
    [
      'a listener made in the effect',
      'useEffect(() => { const e = box.current!; const f = () => void e.scrollTop; e.addEventListener("scroll", f); return () => e.removeEventListener("scroll", f); }, []);',
    ],
    ['setting an offset', 'useEffect(() => { box.current!.scrollTop = 0; }, []);'],
    [
      'a read outside effects',
      'const read = () => box.current?.getBoundingClientRect(); void read;',
    ],
  ])('lets %s through', async (_label, body) => {
    expect(await layoutReads(body)).toEqual([]);
  });
});
