/*
 * Serves a one-page booking site and the endpoint its script calls to verify a login. The browser
 * keeps everything after "#" to itself, so the server sends the same page to everyone and the
 * script passes phone and token on in a POST. The handler checks them against the member state it
 * was given and answers with a code, a message and data. The script then shows either the message
 * or the member's reservations.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { toJsonText } from '../http/jsonText';
import { createRequestContext } from '../http/RequestContext';
import type { SandboxState } from '../state/SandboxState';
import { markup, page } from './html';

// The booking site routes in its fragment: "#/myReservation?phone=…&token=…". Values are put
// into the page with textContent only.
const BOOKING_SCRIPT = `
(function () {
  function text(id, value) { document.getElementById(id).textContent = value; }
  function route() {
    var hash = location.hash || '';
    var q = hash.indexOf('?');
    var path = q >= 0 ? hash.slice(1, q) : hash.slice(1);
    var params = new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '');
    var onReservations = path === '/myReservation';
    document.getElementById('reservations').hidden = !onReservations;
    document.getElementById('home').hidden = onReservations;
    if (!onReservations) return;
    var phone = params.get('phone') || '';
    var token = params.get('token') || '';
    text('booking-phone', phone || '（无）');
    text('booking-token', token || '（无）');
    text('booking-state', '正在核对登录信息…');
    var body = new URLSearchParams();
    body.set('phone', phone);
    body.set('token', token);
    fetch('/front/api/session', { method: 'POST', body: body })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        var list = document.getElementById('booking-list');
        list.textContent = '';
        if (reply.code !== '0') { text('booking-state', reply.msg); return; }
        text('booking-state', '欢迎，' + (reply.data.realname || reply.data.phone));
        reply.data.reservations.forEach(function (item) {
          var li = document.createElement('li');
          li.textContent = item;
          list.appendChild(li);
        });
      })
      .catch(function () { text('booking-state', '网络异常'); });
  }
  window.addEventListener('hashchange', route);
  route();
})();
`;

/**
 * Built once when the module loads, because nothing in it depends on the request. The script looks
 * up these ids, so renaming one here means changing it there too.
 */
const BOOKING_PAGE = page({
  title: '我的预约',
  body: markup`<div id="home" class="card">预约首页：<a href="#/myReservation">查看我的预约</a></div>
    <div id="reservations" hidden>
      <div class="card session">
        <div>phone：<b id="booking-phone"></b></div>
        <div>token：<b id="booking-token"></b></div>
      </div>
      <div class="card">
        <div id="booking-state"></div>
        <ul class="list" id="booking-list"></ul>
      </div>
    </div>`,
  script: BOOKING_SCRIPT,
});

/**
 * Content-Length counts bytes, not characters: "成功" is 2 characters but 6 bytes in UTF-8, and a
 * length of 2 would cut the body short. Extra headers are spread last, so they win over the
 * defaults.
 */
function send(res: ServerResponse, status: number, type: string, body: string, headers = {}): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/** The separate booking site: its page under "/front/" and the check it makes with the mall. */
export function createAppointmentHandler(state: SandboxState) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The booking site builds no absolute addresses, so the host it was asked by does not matter.
    const ctx = createRequestContext(req, 'localhost');
    // Paths are compared without their leading slash, so the site root is the empty string. Both
    // the root and "/front" are sent on to the one address with the trailing slash.
    if (ctx.method === 'GET' && (ctx.path === '' || ctx.path === 'front')) {
      res.writeHead(302, { Location: '/front/' });
      res.end();
    } else if (ctx.method === 'GET' && (ctx.path === 'front/' || ctx.path === 'front/index.html')) {
      send(res, 200, 'text/html; charset=utf-8', BOOKING_PAGE);
    } else if (ctx.method === 'POST' && ctx.path === 'front/api/session') {
      const form = await ctx.form();
      const check = state.members.checkToken(form.get('token'));
      // The token is judged first, since the member is needed for the phone comparison. A live
      // token sent with another member's phone therefore gives 1006, while a dead token gives 1005
      // whatever the phone is.
      const reply =
        check.state !== 'live'
          ? { code: '1005', msg: '登录已失效，请在APP中重新登录', data: null }
          : check.member.phone !== form.get('phone')
            ? { code: '1006', msg: '手机号与登录信息不符', data: null }
            : {
                code: '0',
                msg: '成功',
                data: {
                  phone: check.member.phone,
                  realname: check.member.realname,
                  reservations: [
                    '周六 10:00 体育西路店 · 生日蛋糕取货',
                    '下周三 15:00 科技园店 · 下午茶套餐',
                  ],
                },
              };
      // Refusals also go out with status 200; the page script tells them apart by the code in the
      // body, where "0" means success.
      send(res, 200, 'application/json; charset=utf-8', toJsonText(reply));
    } else {
      // Reached for a known path with the wrong method as well, such as a GET of the session
      // endpoint.
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
  };
}
