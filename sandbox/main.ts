/*
 * Starts the sandbox from the command line, prints where to reach it and leaves it running until a
 * signal arrives. Arguments, and the exported page's settings when a web directory is given, are
 * checked before startSandbox runs. The comparison of those settings with the sandbox has to wait
 * until it is up, since it takes the started sandbox as input. Refused input ends with exit code
 * 2, an unexpected failure with 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_ACCOUNTS } from './fixtures/demoAccounts';
import { type PreviewSettings, previewMismatch, readPreviewSettings } from './http/previewSettings';
import { parseSandboxArgs, USAGE } from './sandboxArgs';
import { startSandbox } from './startSandbox';

async function main(): Promise<void> {
  const parsed = parseSandboxArgs(process.argv.slice(2), process.env);
  if (parsed.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (parsed.kind === 'error') {
    console.error(`${parsed.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  // A copy, so that making webDir absolute below leaves the parsed options as they were.
  const options = { ...parsed.options };
  let preview: PreviewSettings | undefined;
  if (options.webDir) {
    options.webDir = resolve(options.webDir);
    if (!existsSync(join(options.webDir, 'index.html'))) {
      console.error(`no index.html in ${options.webDir}: run "npm run export:web" first`);
      process.exitCode = 2;
      return;
    }
    const read = await readPreviewSettings(options.webDir);
    if (!read.ok) {
      console.error(`${read.message}: run "npm run export:web" again`);
      process.exitCode = 2;
      return;
    }
    preview = read.settings;
  }
  const sandbox = await startSandbox(options);
  const mismatch = preview && previewMismatch(preview, sandbox);
  if (mismatch) {
    console.error(mismatch);
    // Setting exitCode does not end the process; servers left open would keep it alive after the
    // error.
    await sandbox.close();
    process.exitCode = 2;
    return;
  }
  const lines = [
    'Lomiva 沙盒商城已启动',
    `  商城接口与页面   ${sandbox.baseUrl}`,
    preview ? `  预览内置商城地址 ${preview.apiHost}` : '',
    `  商城页面目录     ${sandbox.baseUrl}wapshop/Index.aspx`,
    `  预约站点         ${sandbox.appointmentUrl}/front/#/myReservation`,
    preview ? `  预览内置预约地址 ${preview.myAppointment}` : '',
    `  控制接口         ${sandbox.baseUrl}__sandbox/state （仅限本机）`,
    options.webDir ? `  网页预览         ${sandbox.baseUrl} （${options.webDir}）` : '',
    options.host === '0.0.0.0' || options.host === '::' ? '  注意：正在监听所有网络接口' : '',
    '演示账号（手机号 / 密码）：',
    ...DEMO_ACCOUNTS.map(
      (a) => `  ${a.phone} / ${a.password}   ${a.realname || '（姓名为空）'}，${a.note}`,
    ),
    '短信验证码会在发送时打印在这里。按 Ctrl+C 结束。',
  ];
  // Lines that do not apply are empty strings, and the filter drops them so no blank rows appear.
  console.log(lines.filter(Boolean).join('\n'));
  // With once, the handler is gone after the first Ctrl+C, so a second one during a slow close
  // gets Node's default and ends the process.
  const stop = () => {
    sandbox
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('the sandbox did not close cleanly:', error);
        process.exit(1);
      });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `port in use: ${(error as Error).message}` : error);
  process.exitCode = 1;
});
