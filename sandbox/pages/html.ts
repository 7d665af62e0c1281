/** HTML that is already safe to write out; everything else is escaped on the way in. */
export class SafeHtml {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

type HtmlValue = SafeHtml | string | number | null | undefined | false | readonly HtmlValue[];

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** Tagged template: interpolated values are escaped unless they are SafeHtml already. */
export function markup(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

/** Trusted markup written in this code base (never text that came with a request). */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f5f5; color: #333; font-size: 15px; }
  header { background: #ff7233; color: #fff; padding: 12px 16px; font-size: 18px; font-weight: bold; }
  main { padding: 12px 16px 32px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .session { font-size: 12px; color: #666; word-break: break-all; background: #fff7f2; border: 1px dashed #ffb38f; }
  .session b { color: #333; }
  .muted { color: #999; font-size: 13px; }
  .price { color: #ff7233; font-weight: bold; }
  .tag { display: inline-block; background: #ff7233; color: #fff; border-radius: 4px; padding: 0 6px; font-size: 12px; margin-right: 6px; }
  button, .button { display: block; width: 100%; margin: 8px 0; padding: 11px; border: 0; border-radius: 6px; background: #ff7233; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  button.secondary, .button.secondary { background: #fff; color: #ff7233; border: 1px solid #ff7233; }
  button.green { background: #08aa79; }
  ul.list { list-style: none; margin: 0; padding: 0; }
  ul.list li { padding: 10px 0; border-bottom: 1px solid #ebebeb; }
  ul.list li:last-child { border-bottom: 0; }
  a { color: #ff7233; }
  img { max-width: 100%; display: block; }
  input { width: 100%; padding: 9px; margin: 4px 0 10px; border: 1px solid #ddd; border-radius: 6px; font-size: 15px; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f0f0f0; padding: 8px; border-radius: 6px; min-height: 1.5em; }
  #bridge-log { font-size: 12px; color: #999; padding-left: 18px; }
`;

// Calls into the app's web page host go through window.<channel>.postMessage(text). Outside the
// app the channels are missing and the page says so instead of failing.
export const BRIDGE_SCRIPT = `
(function () {
  function note(text) {
    var log = document.getElementById('bridge-log');
    if (!log) return;
    var item = document.createElement('li');
    item.textContent = text;
    log.appendChild(item);
  }
  window.sandboxNote = note;
  window.sandboxCallApp = function (channel, message) {
    var target = window[channel];
    if (target && typeof target.postMessage === 'function') {
      target.postMessage(message == null ? '' : String(message));
      note('已通知APP：' + channel);
      return true;
    }
    note('当前不在APP内，无法调用 ' + channel);
    return false;
  };
  document.addEventListener('click', function (event) {
    var element = event.target && event.target.closest ? event.target.closest('[data-bridge]') : null;
    if (!element) return;
    event.preventDefault();
    window.sandboxCallApp(element.getAttribute('data-bridge'), element.getAttribute('data-message') || '');
  });
})();
`;

export interface PageParts {
  title: string;
  body: SafeHtml;
  /** Session box contents, shown above the body. */
  session?: SafeHtml;
  /** A page script of this code base; it reads request values from data attributes only. */
  script?: string;
  /** data-* attributes of <body>, for the page script. Values are escaped. */
  data?: Record<string, string>;
}

export function page({ title, body, session, script, data }: PageParts): string {
  const attributes = Object.entries(data ?? {})
    .map(([name, value]) => ` data-${name.replace(/[^a-z-]/g, '')}="${escapeHtml(value)}"`)
    .join('');
  return markup`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>${trusted(STYLE)}</style>
</head>
<body${trusted(attributes)}>
<header>${title}</header>
<main>
${session ? markup`<div class="card session" id="session">${session}</div>` : ''}
${body}
<ul id="bridge-log"></ul>
</main>
<script>${trusted(BRIDGE_SCRIPT)}</script>
${
  script
    ? markup`<script>
        ${trusted(script)};
      </script>`
    : ''
}
</body>
</html>
`.text;
}
