import { buildHomeTemplate } from '../sandbox/fixtures/homeTemplate';

type Module = Record<string, unknown>;

const ORIGIN = 'https://mall.example.com';

function sandboxModules(): Module[] {
  return (buildHomeTemplate(ORIGIN) as { LModules: Module[] }).LModules;
}

/** The sandbox's own home template, its modules repeated until the document has `bytes`. */
export function sandboxMix(bytes: number): string {
  const modules = sandboxModules();
  const one = JSON.stringify({ LModules: modules }).length;
  const times = Math.max(1, Math.round(bytes / one));
  const all = Array.from({ length: times }, (_, round) =>
    modules.map((module) => ({ ...module, id: `${String(module.id)}-${round}` })),
  ).flat();
  return JSON.stringify({ LModules: all });
}

function article(i: number): string {
  const paragraph =
    `<p style="color:#333333;font-size:14px;line-height:1.6">第${i}期：生日蛋糕、面包和甜点，` +
    '当天现做，门店自取或同城配送。会员专享九折，积分可抵现金。' +
    `<a href="/wapshop/ArticleDetails.aspx?ArticleId=${i}">查看详情</a></p>`;
  return `<h3>本周推荐 ${i}</h3>` + paragraph.repeat(24) + '<img src="/Storage/pics/a.png" />';
}

/**
 * A template whose bytes are mostly rich text: articles of base64 UTF-8 HTML between the
 * sandbox's picture and category modules.
 */
export function richTextMix(bytes: number): string {
  const pictures = sandboxModules().filter((module) => module.type !== 1);
  const modules: Module[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const html = Buffer.from(article(i), 'utf8').toString('base64');
    const rich = { id: `r${i}`, type: 1, sort: i, dom_conitem: html };
    modules.push(rich, pictures[i % pictures.length]);
    size += html.length + JSON.stringify(pictures[i % pictures.length]).length;
  }
  return JSON.stringify({ LModules: modules });
}

/** The share of a template's bytes that is base64 rich text. */
export function richTextShare(text: string): number {
  const modules = (JSON.parse(text) as { LModules: Module[] }).LModules;
  const rich = modules
    .filter((module) => module.type === 1)
    .reduce((sum, module) => sum + String(module.dom_conitem).length, 0);
  return rich / text.length;
}
